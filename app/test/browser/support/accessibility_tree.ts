import { cdp } from 'vitest/browser';

interface FrameTree {
  frame: { id: string; url: string };
  childFrames?: FrameTree[];
}

interface AXNode {
  ignored: boolean;
  name?: { value?: unknown };
}

function frames(tree: FrameTree): FrameTree[] {
  return [tree, ...(tree.childFrames ?? []).flatMap(frames)];
}

/**
 * The names a screen reader meets on this test's page: Chromium's own accessibility tree of the test's frame, without
 * what it leaves out (hidden, inert or presentational nodes).
 */
export async function exposedNames(): Promise<Set<string>> {
  const session = cdp();
  const { frameTree } = (await session.send('Page.getFrameTree')) as { frameTree: FrameTree };
  const own = frames(frameTree).find((tree) => tree.frame.url === location.href);
  if (own === undefined) throw new Error('The test page is not among the browser frames');
  const { nodes } = (await session.send('Accessibility.getFullAXTree', { frameId: own.frame.id })) as {
    nodes: AXNode[];
  };
  const names = nodes.filter((node) => !node.ignored).map((node) => node.name?.value);
  return new Set(names.filter((name): name is string => typeof name === 'string' && name !== ''));
}
