import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import './PageStack.css';

defineModal();

/** The full-screen modal a page is shown in, around the element the page is drawn into. */
export function createPageModal(host: HTMLElement): Promise<HTMLIonModalElement> {
  return modalController.create({ component: host, cssClass: 'jiv-page' });
}

/**
 * Names the modal's dialog after the page's title. The dialog is Ionic's own element inside the modal, named from
 * the modal's attributes only when it is created; a page's title may come later (a loaded name, the platform).
 */
export function nameModal(modal: HTMLIonModalElement, title: string): void {
  modal.shadowRoot?.querySelector('.ion-overlay-wrapper')?.setAttribute('aria-label', title);
}
