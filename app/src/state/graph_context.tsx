import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { HolderClass } from './holder.ts';
import type { Notifier } from './Notifier.ts';
import type { StateGraph } from './StateGraph.ts';

const GraphContext = createContext<StateGraph | undefined>(undefined);

export function GraphProvider({ graph, children }: { graph: StateGraph; children?: ReactNode }): ReactNode {
  return <GraphContext.Provider value={graph}>{children}</GraphContext.Provider>;
}

export function useGraph(): StateGraph {
  const graph = useContext(GraphContext);
  if (!graph) throw new Error('useGraph needs a GraphProvider above it');
  return graph;
}

// One version counter per holder, counted by a single listener, so every watcher sees the same snapshot.
const versions = new WeakMap<Notifier, { value: number }>();

function versionOf(holder: Notifier): { value: number } {
  let version = versions.get(holder);
  if (!version) {
    const counter = { value: 0 };
    holder.addListener(() => {
      counter.value += 1;
    });
    versions.set(holder, counter);
    version = counter;
  }
  return version;
}

/** Reads a holder and redraws the component after each of its notifications. */
export function useWatch<T extends Notifier>(type: HolderClass<T>): T {
  const holder = useGraph().get(type);
  const version = versionOf(holder);
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  useSyncExternalStore(
    subscribe,
    () => version.value,
    () => version.value,
  );
  return holder;
}

/** Reads a holder once, for calling its operations; no redraw on its notifications. */
export function useRead<T>(type: HolderClass<T>): T {
  return useGraph().get(type);
}
