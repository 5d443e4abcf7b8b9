import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { close, save } from 'ionicons/icons';
import { GlobalTheme } from '../../settings/GlobalTheme.ts';
import './FormActions.css';

defineButton();
defineIcon();
defineSpinner();

export interface FormActionsProps {
  /** A line of why the last save did not go through, shown above the buttons. */
  refusal: string | undefined;
  saving: boolean;
  onClear: () => void;
  onConfirm: () => void;
}

/** The foot of an input form: a refused save's line, then "Clear" and "Confirm" (a wait while saving). */
export function FormActions({ refusal, saving, onClear, onConfirm }: FormActionsProps): ReactNode {
  return (
    <>
      {refusal !== undefined && (
        <p className="jiv-form-refusal" role="alert">
          {refusal}
        </p>
      )}
      <div className="jiv-form-actions">
        <ion-button className={GlobalTheme.defaultElevatedButton} onClick={onClear}>
          <ion-icon slot="start" icon={close} aria-hidden="true" />
          Clear
        </ion-button>
        <ion-button className={GlobalTheme.defaultElevatedButton} onClick={onConfirm}>
          {saving ? (
            <ion-spinner slot="start" name="circular" role="status" aria-label="Menyimpan" />
          ) : (
            <ion-icon slot="start" icon={save} aria-hidden="true" />
          )}
          Confirm
        </ion-button>
      </div>
    </>
  );
}
