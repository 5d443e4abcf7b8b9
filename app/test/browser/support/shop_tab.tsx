import { page, userEvent } from 'vitest/browser';
import type { StateGraph } from '../../../src/state/StateGraph.ts';
import { GradientContainer } from '../../../src/views/GradientContainer.tsx';
import { PageStack } from '../../../src/views/PageStack.tsx';
import { ExtraFoodTab } from '../../../src/views/tabs/ExtraFoodTab.tsx';
import { renderInApp } from './render.tsx';

/** The shop tab on the home screen's gradient, and one of its screens opened from its menu. */
export async function openShop(graph: StateGraph, menu: string | RegExp): Promise<void> {
  await renderInApp(
    <PageStack>
      <GradientContainer>
        <ExtraFoodTab shown />
      </GradientContainer>
    </PageStack>,
    graph,
  );
  await userEvent.click(page.getByRole('button', { name: menu }));
}
