/*
 * Draws a row of buttons from the menu entries it is handed; each entry supplies its icon, its
 * label and the action run on a click.
 */
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import type { Menu } from '../../models/Menu.ts';
import { GlobalTheme } from '../../settings/GlobalTheme.ts';
import { useScreenWidth } from '../use_screen_width.ts';
import './TabButtons.css';

defineButton();
defineIcon();

/** A tab's page buttons side by side, each its icon above its label. */
export function TabButtons({ menus }: { menus: readonly Menu[] }): ReactNode {
  // Two fifths of the screen width for each button: a width of 400 gives 160, which React writes
  // as pixels.
  const width = useScreenWidth() * 0.4;
  // The label doubles as the React key, so labels must be unique within one list.
  return (
    <div className="jiv-tab-buttons">
      {menus.map((menu) => (
        <ion-button
          key={menu.label}
          className={GlobalTheme.defaultElevatedButton + ' jiv-tab-button'}
          style={{ width }}
          onClick={menu.action}
        >
          <span className="jiv-tab-button-face">
            <ion-icon icon={menu.icon} aria-hidden="true" />
            <span>{menu.label}</span>
          </span>
        </ion-button>
      ))}
    </div>
  );
}
