import type { ReactNode } from 'react';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import type { Menu } from '../../models/Menu.ts';
import './PlaceholderTab.css';

defineIcon();

/** The slot of a tab whose pages are still to come: its icon and name, quietly. */
export function PlaceholderTab({ menu }: { menu: Menu }): ReactNode {
  return (
    <div className="jiv-placeholder-tab">
      <ion-icon icon={menu.icon} aria-hidden="true" />
      <h2>{menu.label}</h2>
    </div>
  );
}
