import { useEffect } from 'react';
import type { RefObject } from 'react';

const overlayClosed = ['ionModalDidDismiss', 'ionPopoverDidDismiss'];

/**
 * Gives the element the focus whenever the focus has fallen to the page itself: when it is drawn, and after an
 * overlay has closed without handing the focus back (Ionic returns it to the control that opened the overlay, which
 * may be gone: the sign-in button under the account chooser). Only for a screen's title, which holds it with
 * tabindex -1; an inert element refuses it, so a screen behind an open page never takes it.
 */
export function useFocusWhenLost(ref: RefObject<HTMLElement | null>, drawn: boolean): void {
  useEffect(() => {
    const target = ref.current;
    if (!drawn || !target) return;
    const rescue = (): void => {
      const active = document.activeElement;
      if (active === null || active === document.body) target.focus({ preventScroll: true });
    };
    rescue();
    // after Ionic's own return of the focus, which follows the event
    const later = (): void => void setTimeout(rescue);
    for (const event of overlayClosed) document.addEventListener(event, later);
    return () => {
      for (const event of overlayClosed) document.removeEventListener(event, later);
    };
  }, [ref, drawn]);
}
