import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { popoverController } from '@ionic/core/components';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { exitOutline, key, person, phonePortrait } from 'ionicons/icons';
import type { GoogleAccount } from '../platform/google/GoogleSignIn.ts';
import './PopupAccount.css';

defineAvatar();
definePopover();
defineIcon();

export type AccountMenu = 'logout' | 'changePassword' | 'personalInfo' | 'about' | 'deviceInfo';

const entries: readonly { entry: AccountMenu; label: string; icon: string }[] = [
  { entry: 'logout', label: 'Logout', icon: exitOutline },
  { entry: 'changePassword', label: 'Change Password', icon: key },
  { entry: 'personalInfo', label: 'Personal Info', icon: person },
  { entry: 'about', label: 'About', icon: person },
  { entry: 'deviceInfo', label: 'Device Info', icon: phonePortrait },
];

export interface PopupAccountProps {
  nik: string | undefined;
  googleAccount: GoogleAccount | undefined;
  onSelected: (entry: AccountMenu) => void;
}

/**
 * The account menu: the avatar (the Google photo, "?" for an account without one, the NIK without a Google account)
 * opens the menu below it. Without either there is nothing to press.
 */
export function PopupAccount({ nik, googleAccount, onSelected }: PopupAccountProps): ReactNode {
  const face = avatarFace(nik, googleAccount);
  if (face === undefined) return null;
  const open = async (event: MouseEvent<HTMLButtonElement>): Promise<void> => {
    const chosen = await presentMenu(event.nativeEvent);
    if (chosen !== undefined) onSelected(chosen);
  };
  // the NIK shown in the avatar is part of the button's name, as a voice command would say it
  const name = googleAccount === undefined && nik ? `Account menu, NIK ${nik}` : 'Account menu';
  return (
    <button
      type="button"
      className="jiv-account-button"
      aria-label={name}
      aria-haspopup="menu"
      onClick={(e) => void open(e)}
    >
      <ion-avatar className="jiv-account-avatar">{face}</ion-avatar>
    </button>
  );
}

function avatarFace(nik: string | undefined, account: GoogleAccount | undefined): ReactNode {
  if (account !== undefined) {
    const photo = account.photoUrl;
    if (photo === undefined || photo === '') return <span className="jiv-account-unknown">?</span>;
    return <img src={photo} alt={account.displayName ?? account.email} referrerPolicy="no-referrer" />;
  }
  if (nik !== undefined && nik !== '') return <strong className="jiv-account-nik">{nik}</strong>;
  return undefined;
}

// The menu is a popover of Ionic's controller below the avatar; it answers the chosen entry, or undefined when it
// was dismissed otherwise.
async function presentMenu(event: Event): Promise<AccountMenu | undefined> {
  const body = document.createElement('div');
  const root = createRoot(body);
  try {
    const popover = await popoverController.create({
      component: body,
      event,
      side: 'bottom',
      alignment: 'end',
      cssClass: 'jiv-account-menu',
      // Ionic marks the popover modal; the role and the name make it a dialog a screen reader announces
      htmlAttributes: { role: 'dialog', 'aria-label': 'Account', lang: 'en' },
    });
    const choose = (entry: AccountMenu): void => void popover.dismiss(entry, 'select');
    flushSync(() =>
      root.render(
        <ul className="jiv-account-menu-list" role="menu" aria-label="Account" onKeyDown={moveInMenu}>
          {entries.map(({ entry, label, icon }) => (
            <li key={entry} role="none">
              <button type="button" role="menuitem" onClick={() => choose(entry)}>
                <ion-icon icon={icon} aria-hidden="true" />
                <span>{label}</span>
              </button>
            </li>
          ))}
        </ul>,
      ),
    );
    await popover.present();
    body.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const { data, role } = await popover.onDidDismiss<AccountMenu>();
    return role === 'select' ? data : undefined;
  } finally {
    root.unmount();
  }
}

// The arrow keys move through the entries (round at either end), Home and End go to the first and the last.
function moveInMenu(event: KeyboardEvent<HTMLUListElement>): void {
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next: Record<string, number> = {
    ArrowDown: at + 1 < items.length ? at + 1 : 0,
    ArrowUp: at > 0 ? at - 1 : items.length - 1,
    Home: 0,
    End: items.length - 1,
  };
  const index = next[event.key];
  if (index === undefined) return;
  event.preventDefault();
  items[index]?.focus();
}
