import type { ReactNode } from 'react';
import { inject, vi } from 'vitest';
import { Auth } from '../../../src/state/Auth.ts';
import type { StateGraph } from '../../../src/state/StateGraph.ts';
import type { Services } from '../../../src/state/services.ts';
import { PageContext } from '../../../src/views/page_context.ts';
import { testServices } from '../../unit/support/services.ts';
import { testGraph } from './render.tsx';

export const backOffice = inject('backOfficeUrl');
/** The seed's local password of every demo employee. */
export const demoPassword = 'demo1234';

/** A state graph on the real back office, signed in locally as the employee with that e-mail. */
export async function signedInGraph(
  email: string,
  parts: Parameters<typeof testServices>[1] = {},
  password = demoPassword,
  url = backOffice,
): Promise<StateGraph> {
  const services: Services = testServices(url, parts);
  const graph = testGraph(services);
  await graph.get(Auth).login(email, password);
  return graph;
}

/** A page as the pusher of full-screen pages provides it; `close` records the result, `name` the titles. */
export function inPage(ui: ReactNode): {
  ui: ReactNode;
  close: ReturnType<typeof vi.fn>;
  replace: ReturnType<typeof vi.fn>;
  name: ReturnType<typeof vi.fn>;
} {
  const close = vi.fn();
  const replace = vi.fn();
  const name = vi.fn();
  return {
    ui: <PageContext.Provider value={{ close, replace, name }}>{ui}</PageContext.Provider>,
    close,
    replace,
    name,
  };
}
