import type { ReactNode } from 'react';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { GradientContainer } from '../views/GradientContainer.tsx';
import './SplashScreen.css';

defineSpinner();

/** The waiting view: a circular progress indicator in the primary colour on the gradient. */
export function SplashScreen(): ReactNode {
  return (
    <GradientContainer>
      <div className="jiv-splash" role="progressbar" aria-label="Loading">
        <ion-spinner name="circular" color="primary" />
      </div>
    </GradientContainer>
  );
}
