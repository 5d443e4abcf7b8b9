import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import './PageStack.css';

defineModal();

/** The full-screen modal a page is shown in, around the element the page is drawn into. */
export function createPageModal(host: HTMLElement): Promise<HTMLIonModalElement> {
  return modalController.create({ component: host, cssClass: 'jiv-page' });
}
