import { Auth } from './Auth.ts';
import { holders } from './holders.ts';
import { closureOf, indexIn, isUserScoped, loadHolders, resolved } from './holder.ts';
import type { Declaration, HolderClass, HolderRef } from './holder.ts';
import type { Notifier } from './Notifier.ts';
import type { Services } from './services.ts';

export type { HolderClass, HolderRef } from './holder.ts';

/**
 * Creates each holder lazily, once, in the declared order (a holder's dependencies first), and re-runs a holder's
 * update step whenever one of its dependencies notifies. Some holders' modules are not part of the app's start:
 * the screens that read them load them, and the graph creates them only then, in the same order. When a different
 * employee signs in than the one before, every holder that keeps per-employee data drops it (the same employee
 * again keeps everything).
 */
export class StateGraph {
  private readonly declarations: readonly Declaration[];
  private readonly index = new Map<HolderRef, number>();
  private readonly instances = new Map<number, Notifier>();
  private readonly order: number[] = [];
  private readonly unsubscribes: (() => void)[] = [];
  private lastUser: string | undefined;

  constructor(
    private readonly services: Services,
    declarations: readonly Declaration[] = holders,
  ) {
    this.declarations = declarations;
    declarations.forEach((d, i) => {
      for (const dep of d.deps) {
        if (indexIn(declarations.slice(0, i), dep) < 0)
          throw new Error(`${d.ref.name} depends on ${dep.name}, which is not declared above it`);
      }
    });
  }

  /**
   * The one instance of a holder, created now if need be, after the holders it depends on. A holder declared as
   * loaded later is there once a screen has loaded it (`load`); asked before, it is refused.
   */
  get<T>(ref: HolderRef<T>): T {
    const at = this.indexOf(ref as HolderRef);
    const existing = this.instances.get(at);
    if (existing) return existing as T;
    const needed = closureOf(this.declarations, [this.declaration(at).ref]);
    const missing = needed.map((i) => this.declaration(i).ref).filter((r) => !resolved(r));
    if (missing.length > 0)
      throw new Error(
        `${missing.map((r) => r.name).join(', ')} not loaded: load it with the screen that reads it`,
      );
    for (const i of needed) this.create(i);
    return this.instances.get(at) as T;
  }

  /** Downloads the modules of these holders and of their dependencies; `get` can create them afterwards. */
  load(...refs: HolderRef[]): Promise<void> {
    return loadHolders(this.declarations, refs);
  }

  /** The holders created so far, in creation order. */
  created(): HolderClass<Notifier>[] {
    return this.order.map((i) => resolved(this.declaration(i).ref) as HolderClass<Notifier>);
  }

  /** Release: each holder's own release step, the last created first. */
  dispose(): void {
    for (const off of this.unsubscribes.splice(0)) off();
    for (const i of [...this.order].reverse()) this.instances.get(i)?.dispose();
  }

  private indexOf(ref: HolderRef): number {
    let at = this.index.get(ref);
    if (at === undefined) {
      at = indexIn(this.declarations, ref);
      if (at < 0)
        throw new Error(`${ref.name} is not declared in the state graph, or its module has not been loaded`);
      this.index.set(ref, at);
    }
    return at;
  }

  private declaration(i: number): Declaration {
    const d = this.declarations[i];
    if (!d) throw new Error(`No holder declared at ${i}`);
    return d;
  }

  private create(i: number): void {
    if (this.instances.has(i)) return;
    const d = this.declaration(i);
    const type = resolved(d.ref) as HolderClass<Notifier>;
    const holder = new type(this.services);
    this.instances.set(i, holder);
    this.order.push(i);
    if (holder instanceof Auth) this.watchUser(holder);
    const update = d.update;
    if (!update) return;
    const get = <T>(ref: HolderRef<T>): T => this.get(ref);
    update(holder, get);
    const listener = (): void => update(holder, get);
    for (const dep of d.deps) {
      const depHolder = this.get(dep);
      depHolder.addListener(listener);
      this.unsubscribes.push(() => depHolder.removeListener(listener));
    }
  }

  // Registered when Auth is created, so it runs before any view or holder hears of a new session.
  private watchUser(auth: Auth): void {
    const listener = (): void => {
      const user = auth.nik || auth.userId || undefined;
      if (user === undefined) return;
      if (this.lastUser !== undefined && user !== this.lastUser) this.resetForUser(auth);
      this.lastUser = user;
    };
    auth.addListener(listener);
    this.unsubscribes.push(() => auth.removeListener(listener));
  }

  private resetForUser(auth: Auth): void {
    for (const i of this.order) {
      const holder = this.instances.get(i);
      if (holder !== auth && isUserScoped(holder)) holder.resetForUser();
    }
  }
}
