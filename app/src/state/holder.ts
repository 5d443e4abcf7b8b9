import type { Notifier } from './Notifier.ts';
import type { Services } from './services.ts';

export type HolderClass<T> = new (services: Services) => T;

/** A holder that keeps data of the signed-in employee drops it when another employee signs in. */
export interface UserScoped {
  resetForUser(): void;
}

export type Lookup = <T>(type: HolderClass<T>) => T;

/** One entry of the graph: the holder, the holders it depends on, and its update step. */
export interface Declaration<T extends Notifier = Notifier> {
  type: HolderClass<T>;
  deps: readonly HolderClass<Notifier>[];
  /** Sets only the dependency fields; runs after creation and after each notification of a dependency. */
  update?: (holder: T, get: Lookup) => void;
}

export function declare<T extends Notifier>(
  type: HolderClass<T>,
  deps: readonly HolderClass<Notifier>[] = [],
  update?: (holder: T, get: Lookup) => void,
): Declaration {
  return { type, deps, update } as Declaration;
}

export function isUserScoped(holder: unknown): holder is UserScoped {
  return (
    typeof holder === 'object' &&
    holder !== null &&
    typeof (holder as Partial<UserScoped>).resetForUser === 'function'
  );
}
