import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

defineModal();

/** The role of a dismissal by an answer of the overlay's content (as opposed to "backdrop", "gesture"...). */
const answerRole = 'answer';

export interface OverlayOptions {
  /** Class names of the ion-modal element (its look: a dialog box, a sheet). */
  className: string;
  /** The overlay's accessible name: its title. */
  name: string;
  /** "alertdialog" for a message that needs an answer; a dialog otherwise. */
  role?: 'dialog' | 'alertdialog';
  /** The language of the content, where it is not the app's. */
  lang?: string;
  /** Sheet modals: what the drag handle is called, in the content's language. */
  handleLabel?: string;
  /** Sheet modals: the heights it may rest at, as parts of the screen. */
  breakpoints?: number[];
  initialBreakpoint?: number;
}

/**
 * Presents React content in an Ionic modal over the whole app and waits for it to close. The content answers through
 * `answer`; any other dismissal (a tap on the backdrop, the back control, a swipe down) gives undefined. The modal is
 * made by Ionic's controller, which also takes it out of the page once it has closed.
 */
export async function presentOverlay<T>(
  options: OverlayOptions,
  content: (answer: (value: T) => void) => ReactNode,
): Promise<T | undefined> {
  const body = document.createElement('div');
  body.className = 'jiv-overlay-body';
  const root = createRoot(body);
  try {
    const modal = await modalController.create({
      component: body,
      cssClass: options.className,
      breakpoints: options.breakpoints,
      initialBreakpoint: options.initialBreakpoint,
      htmlAttributes: {
        'aria-label': options.name,
        ...(options.role && { role: options.role }),
        ...(options.lang && { lang: options.lang }),
      },
    });
    if (options.handleLabel !== undefined)
      modal.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', options.handleLabel);
    // drawn before presenting, so the modal opens at its content's size
    flushSync(() => root.render(content((value: T) => void modal.dismiss(value, answerRole))));
    await modal.present();
    focusDialog(modal);
    const { data, role } = await modal.onDidDismiss<T>();
    return role === answerRole ? data : undefined;
  } finally {
    root.unmount();
  }
}

// Ionic moves the focus to a dialog wrapper only when its role is "dialog"; an alert dialog gets it the same way, so
// that a screen reader announces it.
function focusDialog(modal: HTMLIonModalElement): void {
  const wrapper = modal.shadowRoot?.querySelector<HTMLElement>('.ion-overlay-wrapper[tabindex]');
  const active = document.activeElement;
  if (wrapper && (active === null || active === document.body || active === modal))
    wrapper.focus({ preventScroll: true });
}
