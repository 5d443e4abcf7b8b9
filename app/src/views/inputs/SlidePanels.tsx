import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { GlobalTheme } from '../../settings/GlobalTheme.ts';
import { PanelAnimation } from './panel_animation.ts';
import './SlidePanels.css';

defineButton();

export interface SlidePanelsProps<K extends string> {
  /** The panel in view, or undefined while the form itself is. */
  open: K | undefined;
  /** The view of each panel; only the open one is drawn. */
  panels: Readonly<Record<K, () => ReactNode>>;
  /** The "Close" button under an open panel. */
  onClose: () => void;
  /** The form proper. */
  children: ReactNode;
}

/**
 * A form whose fields are edited in panels above it: while a panel is open the form slides down and fades out of
 * sight (and out of reach of the keyboard and screen readers); closing the panel brings it back.
 */
export function SlidePanels<K extends string>({
  open,
  panels,
  onClose,
  children,
}: SlidePanelsProps<K>): ReactNode {
  const form = useRef<HTMLDivElement>(null);
  const animation = useRef<PanelAnimation | undefined>(undefined);

  useLayoutEffect(() => {
    if (form.current === null) return;
    const controller = new PanelAnimation(form.current);
    animation.current = controller;
    return () => {
      animation.current = undefined;
      controller.dispose();
    };
  }, []);

  // Focus follows the panel: into it when it opens (unless a field of it took focus itself), and back to the
  // control that opened it when it closes, since the form around that control was out of reach meanwhile.
  const panel = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLElement | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (open === undefined) {
      animation.current?.backward();
      const back = opener.current;
      opener.current = null;
      if (back?.isConnected) back.focus();
      return;
    }
    animation.current?.forward();
    opener.current ??= lastFocused.current;
    if (!panel.current?.contains(document.activeElement)) panel.current?.focus();
  }, [open]);

  return (
    <div className="jiv-slide-panels">
      {open !== undefined && (
        <div className="jiv-slide-panel" ref={panel} tabIndex={-1}>
          {panels[open]()}
          {/* named apart from the page's own "Close" in the title bar */}
          <ion-button
            className={GlobalTheme.defaultElevatedButton + ' jiv-slide-close'}
            aria-label="Close panel"
            onClick={onClose}
          >
            Close
          </ion-button>
        </div>
      )}
      <div
        className="jiv-slide-form"
        ref={form}
        inert={open !== undefined}
        onFocus={(event) => {
          if (event.target instanceof HTMLElement) lastFocused.current = event.target;
        }}
      >
        {children}
      </div>
    </div>
  );
}
