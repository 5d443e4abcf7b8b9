import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { ConfirmDialog } from '../views/ConfirmDialog.tsx';
import type { ConfirmAnswer } from '../views/ConfirmDialog.tsx';
import { presentOverlay } from '../views/present_overlay.tsx';
import { GlobalTheme } from '../settings/GlobalTheme.ts';
import './dialogs.css';

defineButton();

const dialog = { className: 'jiv-dialog', role: 'alertdialog' } as const;

/** A message (under its title, when given) over the blurred screen with the one action "Okay"; shown, not waited for. */
export function showAlertDialog(message: string, title?: string): void {
  void presentOverlay<true>({ ...dialog, name: title ?? message }, (answer) => (
    <div className="jiv-dialog-box">
      {title !== undefined && <h2 className="jiv-dialog-title">{title}</h2>}
      <p className="jiv-dialog-message">{message}</p>
      <div className="jiv-dialog-actions">
        <ion-button className={GlobalTheme.defaultElevatedButton} size="small" onClick={() => answer(true)}>
          Okay
        </ion-button>
      </div>
    </div>
  ));
}

/** True only when the user pressed "Ya"; "Tidak", a tap outside or the back control answer false. */
export async function showConfirmDialog(message: string, title: string): Promise<boolean> {
  const answer = await presentOverlay<ConfirmAnswer>({ ...dialog, name: title }, (answer) => (
    <ConfirmDialog title={title} message={message} onAnswer={answer} />
  ));
  return answer === 'y';
}

/** Only the text, with no title and no button; a tap outside closes it. Shown, not waited for. */
export function showPlainDialog(message: string): void {
  void presentOverlay<true>({ className: dialog.className, role: 'dialog', name: message }, () => (
    <div className="jiv-dialog-box">
      <h2 className="jiv-dialog-message jiv-dialog-plain">{message}</h2>
    </div>
  ));
}
