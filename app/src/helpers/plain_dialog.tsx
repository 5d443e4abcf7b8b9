import { presentOverlay } from '../views/present_overlay.tsx';
import './dialogs.css';

/** Only the text, without a title or a button; a tap outside closes it. Shown, not waited for. */
export function showPlainDialog(message: string): void {
  void presentOverlay<never>({ className: 'jiv-dialog' }, () => (
    <div className="jiv-dialog-box" role="alertdialog" aria-label={message}>
      <p className="jiv-dialog-message">{message}</p>
    </div>
  ));
}
