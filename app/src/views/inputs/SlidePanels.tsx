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

  useLayoutEffect(() => {
    if (open === undefined) animation.current?.backward();
    else animation.current?.forward();
  }, [open]);

  return (
    <div className="jiv-slide-panels">
      {open !== undefined && (
        <div className="jiv-slide-panel">
          {panels[open]()}
          <ion-button className={GlobalTheme.defaultElevatedButton + ' jiv-slide-close'} onClick={onClose}>
            Close
          </ion-button>
        </div>
      )}
      <div className="jiv-slide-form" ref={form} inert={open !== undefined}>
        {children}
      </div>
    </div>
  );
}
