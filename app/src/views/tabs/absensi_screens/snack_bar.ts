import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { informationCircle } from 'ionicons/icons';

defineToast();

export const snackRed = '#c62828';
export const snackGreen = '#2e7d32';

/**
 * A snack bar in the screen's own frame: an information icon and the text on the colour (red unless green is
 * asked for). Nothing happens once the frame is gone.
 */
export function showInSnackBar(frame: HTMLElement | null, text: string, colour = snackRed): void {
  if (!frame?.isConnected) return;
  const toast = document.createElement('ion-toast');
  toast.message = text;
  toast.icon = informationCircle;
  toast.duration = 3000;
  toast.position = 'bottom';
  toast.className = 'jiv-snack-bar';
  toast.style.setProperty('--background', colour);
  toast.style.setProperty('--color', '#ffffff');
  toast.setAttribute('role', 'status');
  toast.addEventListener('didDismiss', () => toast.remove());
  frame.appendChild(toast);
  void toast.present();
}
