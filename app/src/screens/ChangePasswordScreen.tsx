import type { ReactNode } from 'react';
import { GlobalTheme } from '../settings/GlobalTheme.ts';
import { FullPage } from '../views/FullPage.tsx';
import { ChangePasswordCard } from '../views/inputs/ChangePasswordCard.tsx';
import './ChangePasswordScreen.css';

// A tap outside a field takes the keyboard away, as on the phone.
function dropFocus(target: EventTarget): void {
  if (target instanceof Element && target.closest('ion-input, ion-button')) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Sets a new password for the signed-in employee. */
export default function ChangePasswordScreen(): ReactNode {
  return (
    <FullPage title="Change Password" lang="en">
      <div
        className={'jiv-password-screen ' + GlobalTheme.input}
        onPointerDown={(event) => dropFocus(event.target)}
      >
        <ChangePasswordCard />
      </div>
    </FullPage>
  );
}
