import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';
import { serverBusy, serverBusyText } from '../helpers/server_busy.ts';
import { GlobalTheme } from '../settings/GlobalTheme.ts';
import './LoadFailed.css';

defineButton();
defineIcon();

export interface LoadFailedProps {
  /** What could not be loaded, as a sentence. */
  message: string;
  onRetry: () => void;
  /** A one-line form, for a part of a view rather than a whole one. */
  compact?: boolean;
}

/**
 * A load that failed: what is missing and the way to try again ("Coba lagi"). When the back office answered that it
 * cannot serve for now, that is what the view says.
 */
export function LoadFailed({ message, onRetry, compact = false }: LoadFailedProps): ReactNode {
  return (
    <div className={compact ? 'jiv-load-failed jiv-load-failed-compact' : 'jiv-load-failed'} role="alert">
      {!compact && <ion-icon icon={cloudOfflineOutline} aria-hidden="true" />}
      <p>{serverBusy() ? serverBusyText : message}</p>
      <ion-button className={GlobalTheme.defaultElevatedButton} size="small" onClick={onRetry}>
        <ion-icon slot="start" icon={refresh} aria-hidden="true" />
        Coba lagi
      </ion-button>
    </div>
  );
}
