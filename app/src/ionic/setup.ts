import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { keepBehindOverlaysInert } from '../views/overlay_inert.ts';

// Ionic's components are used as plain custom elements (React 19 sets their properties and listens to
// their events natively). Each view defines the elements it renders, so a screen's bundle carries only
// those: importing @ionic/react's barrel would pull in every Ionic component, since none of them is
// marked free of side effects.
export function setupIonic(): void {
  // Without hydration in the custom-elements build, Ionic would keep undefined elements hidden.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md' });
  keepBehindOverlaysInert();
}
