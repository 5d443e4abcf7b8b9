import { useLayoutEffect } from 'react';
import type { RefObject } from 'react';

/**
 * A box taller than its room is scrolled from the keyboard too: while it overflows it takes the focus itself, since
 * it may hold nothing else that does. Checked after each drawing and whenever its size or its content's changes.
 */
export function useKeyboardScroll(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const check = (): void => {
      if (box.scrollHeight > box.clientHeight) box.setAttribute('tabindex', '0');
      else box.removeAttribute('tabindex');
    };
    check();
    const sizes = new ResizeObserver(check);
    sizes.observe(box);
    for (const child of box.children) sizes.observe(child);
    return () => sizes.disconnect();
  });
}
