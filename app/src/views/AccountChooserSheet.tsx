/*
 * Lists Google accounts in a sheet and hands the tapped one back to the caller as a promise.
 * presentAccountChooser gives presentOverlay the sheet's options and a render function; the answer
 * callback that function receives becomes onChoose, so a tap passes the row's own account object
 * through as the result. The component keeps no state.
 */
import type { ReactNode } from 'react';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import type { GoogleAccount } from '../platform/google/GoogleSignIn.ts';
import { GoogleMark } from './GoogleMark.tsx';
import { presentOverlay } from './present_overlay.tsx';
import './AccountChooserSheet.css';

// Registered as the module loads, because the browser treats an ion- tag without its definition as
// an unknown, inert element.
defineList();
defineItem();
defineAvatar();
defineLabel();

function initial(account: GoogleAccount): string {
  // Trimming comes before charAt, so a leading space is not taken for the letter: " budi" gives
  // "B".
  return (account.displayName ?? account.email).trim().charAt(0).toUpperCase();
}

/** The development stand-in for Google's account chooser: one row per account. */
export function AccountChooserSheet({
  accounts,
  onChoose,
}: {
  accounts: GoogleAccount[];
  onChoose: (account: GoogleAccount) => void;
}): ReactNode {
  // The email is each row's React key, so the accounts passed in need distinct emails. An empty
  // photoUrl counts as no photo and shows the initial.
  return (
    <div className="jiv-chooser">
      <div className="jiv-chooser-head">
        <GoogleMark size={28} />
        <h2>Choose an account</h2>
        <p>to continue to JIV</p>
      </div>
      <ion-list lines="full">
        {accounts.map((account) => (
          <ion-item key={account.email} button detail={false} onClick={() => onChoose(account)}>
            <ion-avatar slot="start" aria-hidden="true">
              {account.photoUrl ? <img src={account.photoUrl} alt="" /> : initial(account)}
            </ion-avatar>
            <ion-label>
              {account.displayName && <div className="jiv-chooser-name">{account.displayName}</div>}
              <div className="jiv-chooser-email">{account.email}</div>
            </ion-label>
          </ion-item>
        ))}
      </ion-list>
      <p className="jiv-chooser-note">Development sign-in: these accounts come from the back office.</p>
    </div>
  );
}

/** Opens the chooser as a sheet; closing it without a choice answers undefined. */
export function presentAccountChooser(accounts: GoogleAccount[]): Promise<GoogleAccount | undefined> {
  // Breakpoints are fractions of the sheet's full height: it opens at 0.6 and can be dragged up to
  // 1, while the 0 lets a downward drag close it.
  return presentOverlay<GoogleAccount>(
    {
      className: 'jiv-account-chooser',
      name: 'Choose an account',
      lang: 'en',
      breakpoints: [0, 0.6, 1],
      initialBreakpoint: 0.6,
    },
    (answer) => <AccountChooserSheet accounts={accounts} onChoose={answer} />,
  );
}
