import { presentOverlay } from '../views/present_overlay.tsx';
import './dialogs.css';

/** Only the text, without a title or a button; a tap outside closes it. Shown, not waited for. */
export function showPlainDialog(message: string): void {
  void presentOverlay<never>({ className: 'jiv-dialog', role: 'alertdialog', name: message }, () => (
    <div className="jiv-dialog-box">
      <p className="jiv-dialog-message">{message}</p>
    </div>
  ));
}
