import { Auth } from './Auth.ts';
import { holders } from './holders.ts';
import { isUserScoped } from './holder.ts';
import type { Declaration, HolderClass } from './holder.ts';
import type { Notifier } from './Notifier.ts';
import type { Services } from './services.ts';

export type { HolderClass } from './holder.ts';

/**
 * Creates each holder lazily, once, in the declared order (a holder's dependencies first), and re-runs a holder's
 * update step whenever one of its dependencies notifies. When a different employee signs in than the one before,
 * every holder that keeps per-employee data drops it (the same employee again keeps everything).
 */
export class StateGraph {
  private readonly declarations: readonly Declaration[];
  private readonly index = new Map<HolderClass<Notifier>, number>();
  private readonly instances = new Map<HolderClass<Notifier>, Notifier>();
  private readonly order: HolderClass<Notifier>[] = [];
  private readonly unsubscribes: (() => void)[] = [];
  private lastUser: string | undefined;

  constructor(
    private readonly services: Services,
    declarations: readonly Declaration[] = holders,
  ) {
    this.declarations = declarations;
    declarations.forEach((d, i) => {
      for (const dep of d.deps) {
        const at = this.index.get(dep);
        if (at === undefined)
          throw new Error(`${d.type.name} depends on ${dep.name}, which is not declared above it`);
      }
      this.index.set(d.type, i);
    });
  }

  get<T>(type: HolderClass<T>): T {
    const existing = this.instances.get(type as HolderClass<Notifier>);
    if (existing) return existing as T;
    const at = this.index.get(type as HolderClass<Notifier>);
    if (at === undefined) throw new Error(`${type.name} is not declared in the state graph`);
    for (const i of this.closure(at)) this.create(i);
    return this.instances.get(type as HolderClass<Notifier>) as T;
  }

  /** The holders created so far, in creation order. */
  created(): HolderClass<Notifier>[] {
    return [...this.order];
  }

  /** Release: each holder's own release step, the last created first. */
  dispose(): void {
    for (const off of this.unsubscribes.splice(0)) off();
    for (const type of [...this.order].reverse()) this.instances.get(type)?.dispose();
  }

  // The declaration indices a holder needs, itself included, in declared order.
  private closure(at: number): number[] {
    const needed = new Set<number>();
    const visit = (i: number): void => {
      if (needed.has(i)) return;
      needed.add(i);
      for (const dep of this.declaration(i).deps) visit(this.index.get(dep) as number);
    };
    visit(at);
    return [...needed].sort((a, b) => a - b);
  }

  private declaration(i: number): Declaration {
    const d = this.declarations[i];
    if (!d) throw new Error(`No holder declared at ${i}`);
    return d;
  }

  private create(i: number): void {
    const d = this.declaration(i);
    if (this.instances.has(d.type)) return;
    const holder = new d.type(this.services);
    this.instances.set(d.type, holder);
    this.order.push(d.type);
    if (holder instanceof Auth) this.watchUser(holder);
    const update = d.update;
    if (!update) return;
    const get = <T>(type: HolderClass<T>): T => this.get(type);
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
    for (const type of this.order) {
      const holder = this.instances.get(type);
      if (holder !== auth && isUserScoped(holder)) holder.resetForUser();
    }
  }
}
