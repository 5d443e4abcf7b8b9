/*
 * Joins the floating button to the menu sheet. A press hides the eye icon, presents BottomMenu and
 * waits for the overlay to finish before showing the icon again. A chosen entry passes through
 * select, which remembers the index and calls changeTab, and then the menu closes itself by
 * answering true.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { eye } from 'ionicons/icons';
import { BottomMenu } from './BottomMenu.tsx';
import { presentOverlay } from './present_overlay.tsx';
import './MenuFAB.css';

defineFab();
defineFabButton();
defineIcon();

/**
 * With only 0 and 1 as breakpoints the sheet is either fully open or dragged shut, with no resting
 * height between.
 */
const sheet = {
  className: 'jiv-bottom-menu-sheet',
  name: 'Bottom Menu',
  handleLabel: 'Aktifkan untuk mengubah tinggi menu',
  breakpoints: [0, 1],
  initialBreakpoint: 1,
};

export interface MenuFABProps {
  changeTab: (index: number) => void;
  /** The highlighted entry when the button is created; afterwards only the bottom menu moves the highlight. */
  initialIndex: number;
}

/** The small floating eye button that opens the bottom menu. */
export function MenuFAB({ changeTab, initialIndex }: MenuFABProps): ReactNode {
  const [isMenuOpen, setMenuOpen] = useState(false);
  // Kept here because each opening creates a new BottomMenu seeded from it: start at 0, choose 3,
  // and the next opening highlights 3.
  const [selected, setSelected] = useState(initialIndex);

  const select = (index: number): void => {
    setSelected(index);
    changeTab(index);
  };
  const open = async (): Promise<void> => {
    setMenuOpen((open) => !open);
    await presentOverlay<true>(sheet, (answer) => (
      <BottomMenu selectedIndex={selected} select={select} close={() => answer(true)} />
    ));
    // After the await this closure still holds the isMenuOpen of the press, so the updater form
    // works from the current value: false, true while open, false again.
    setMenuOpen((open) => !open);
  };

  return (
    <ion-fab slot="fixed" vertical="bottom" horizontal="end">
      <ion-fab-button
        size="small"
        className="jiv-menu-fab"
        title="Show Bottom Menu"
        aria-label="Show Bottom Menu"
        onClick={() => void open()}
      >
        {!isMenuOpen && <ion-icon icon={eye} aria-hidden="true" />}
      </ion-fab-button>
    </ion-fab>
  );
}
