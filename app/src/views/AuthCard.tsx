/*
 * Shows one of two buttons, decided by authError on the Auth holder. Undefined gives the Google
 * button; any other value, even an empty string, gives the error button. Pressing that one calls
 * resetAuthError, and the Google button returns once the card redraws with authError undefined.
 */
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { GlobalTheme } from '../settings/GlobalTheme.ts';
import { Auth } from '../state/Auth.ts';
import { useWatch } from '../state/graph_context.tsx';
import { GoogleButton } from './GoogleButton.tsx';
import './AuthCard.css';

defineCard();
defineButton();

/** The sign-in card: the Google button, or the last sign-in failure as a button that clears it. */
export function AuthCard(): ReactNode {
  // Watched, since the card has to redraw when authError changes.
  const auth = useWatch(Auth);
  const error = auth.authError;
  return (
    <ion-card className="jiv-auth-card">
      {error === undefined ? (
        <GoogleButton signUp={false} />
      ) : (
        <ion-button className={GlobalTheme.defaultElevatedButton} onClick={() => auth.resetAuthError()}>
          {error}
        </ion-button>
      )}
    </ion-card>
  );
}
