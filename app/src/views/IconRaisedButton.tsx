import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { GlobalTheme } from '../settings/GlobalTheme.ts';

defineButton();
defineIcon();

export interface IconRaisedButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  action?: (() => void) | undefined;
  /** An ionicons icon (its SVG data address). */
  icon: string;
  iconColor: string;
}

/** A compact raised button: the icon in its colour, then the label. */
export function IconRaisedButton({ label, action, icon, iconColor }: IconRaisedButtonProps): ReactNode {
  return (
    <ion-button
      className={GlobalTheme.defaultElevatedButton}
      size="small"
      disabled={action === undefined}
      onClick={action}
    >
      <ion-icon icon={icon} style={{ color: iconColor, marginInlineEnd: 4 }} aria-hidden="true" />
      {' ' + label}
    </ion-button>
  );
}
