import type { ReactNode } from 'react';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { GradientContainer } from '../views/GradientContainer.tsx';
import './SplashScreen.css';

defineSpinner();

/**
 * The waiting view: a circular progress indicator in the primary colour on the gradient. The indicator is the one
 * named progress bar of the wait (Ionic's spinner carries that role itself); `label` is its name, in the language
 * of the screen it waits for.
 */
export function SplashScreen({ label = 'Memuat' }: { label?: string }): ReactNode {
  return (
    <GradientContainer>
      <div className="jiv-splash">
        <ion-spinner name="circular" color="primary" aria-label={label} />
      </div>
    </GradientContainer>
  );
}
