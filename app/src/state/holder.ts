import type { Notifier } from './Notifier.ts';
import type { Services } from './services.ts';

export type HolderClass<T> = new (services: Services) => T;

/**
 * A holder whose module is not part of the app's start: it is downloaded with the first screen that reads it
 * (`load`), and the graph creates it only once it is there.
 */
export class LazyHolder<T = Notifier> {
  private loading: Promise<HolderClass<T>> | undefined;
  /** The holder's class, once its module has loaded. */
  type: HolderClass<T> | undefined;

  constructor(
    readonly name: string,
    private readonly importer: () => Promise<HolderClass<T>>,
  ) {}

  load(): Promise<HolderClass<T>> {
    if (!this.loading) {
      const loading = this.importer().then((type) => (this.type = type));
      // A failed download is tried again by the next screen that asks.
      loading.catch(() => {
        if (this.loading === loading) this.loading = undefined;
      });
      this.loading = loading;
    }
    return this.loading;
  }
}

/** A holder's class, or the handle of one loaded later: how declarations, screens and update steps name it. */
export type HolderRef<T = Notifier> = HolderClass<T> | LazyHolder<T>;

type HolderOf<C> = C extends HolderClass<infer T> ? T : never;

/** The handle of the holder exported as `name` by the module `importer` loads. */
export function later<M, K extends keyof M & string>(
  name: K,
  importer: () => Promise<M>,
): LazyHolder<HolderOf<M[K]>> {
  return new LazyHolder(name, async () => (await importer())[name] as HolderClass<HolderOf<M[K]>>);
}

/** A holder that keeps data of the signed-in employee drops it when another employee signs in. */
export interface UserScoped {
  resetForUser(): void;
}

export type Lookup = <T>(ref: HolderRef<T>) => T;

/** One entry of the graph: the holder, the holders it depends on, and its update step. */
export interface Declaration<T extends Notifier = Notifier> {
  ref: HolderRef<T>;
  deps: readonly HolderRef[];
  /** Sets only the dependency fields; runs after creation and after each notification of a dependency. */
  update?: (holder: T, get: Lookup) => void;
}

export function declare<T extends Notifier>(
  ref: HolderRef<T>,
  deps: readonly HolderRef[] = [],
  update?: (holder: T, get: Lookup) => void,
): Declaration {
  return { ref, deps, update } as Declaration;
}

/** Where a holder is declared, by its class or its handle; -1 when it is not (or its module has not loaded). */
export function indexIn(declarations: readonly Declaration[], ref: HolderRef): number {
  return declarations.findIndex((d) => d.ref === ref || resolved(d.ref) === ref);
}

/** The declaration indices `refs` need, themselves included, in declared order. */
export function closureOf(declarations: readonly Declaration[], refs: readonly HolderRef[]): number[] {
  const needed = new Set<number>();
  const visit = (ref: HolderRef): void => {
    const i = indexIn(declarations, ref);
    if (i < 0) throw new Error(`${ref.name} is not declared in the state graph`);
    if (needed.has(i)) return;
    needed.add(i);
    for (const dep of (declarations[i] as Declaration).deps) visit(dep);
  };
  for (const ref of refs) visit(ref);
  return [...needed].sort((a, b) => a - b);
}

/** The class of a declared holder, or undefined while its module has not loaded. */
export function resolved(ref: HolderRef): HolderClass<Notifier> | undefined {
  return ref instanceof LazyHolder ? ref.type : ref;
}

/** Downloads the modules of these holders and of the holders they depend on, all at once. */
export async function loadHolders(
  declarations: readonly Declaration[],
  refs: readonly HolderRef[],
): Promise<void> {
  await Promise.all(
    closureOf(declarations, refs).map((i) => {
      const ref = (declarations[i] as Declaration).ref;
      return ref instanceof LazyHolder ? ref.load() : undefined;
    }),
  );
}

export function isUserScoped(holder: unknown): holder is UserScoped {
  return (
    typeof holder === 'object' &&
    holder !== null &&
    typeof (holder as Partial<UserScoped>).resetForUser === 'function'
  );
}
