import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { render } from 'vitest-browser-react';
import type { RenderResult } from 'vitest-browser-react';
import { setupIonic } from '../../../src/ionic/setup.ts';
import { GlobalTheme } from '../../../src/settings/GlobalTheme.ts';
import { Auth } from '../../../src/state/Auth.ts';
import { GraphProvider } from '../../../src/state/graph_context.tsx';
import { StateGraph } from '../../../src/state/StateGraph.ts';
import type { Services } from '../../../src/state/services.ts';

setupIonic();

const graphs: StateGraph[] = [];
afterEach(() => {
  for (const graph of graphs.splice(0)) graph.dispose();
});

/** A state graph that is released after the test. */
export function testGraph(services: Services): StateGraph {
  const graph = new StateGraph(services);
  graphs.push(graph);
  return graph;
}

/** Draws a view inside the app's shell (the graph and the themed ion-app), as the root view does. */
export async function renderInApp(
  ui: ReactNode,
  from: Services | StateGraph,
): Promise<{ screen: RenderResult; graph: StateGraph; auth: Auth }> {
  const graph = from instanceof StateGraph ? from : testGraph(from);
  const screen = await render(
    <GraphProvider graph={graph}>
      <ion-app className={GlobalTheme.general}>{ui}</ion-app>
    </GraphProvider>,
  );
  return { screen, graph, auth: graph.get(Auth) };
}
