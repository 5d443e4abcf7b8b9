/*
 * Offers two buttons that each push a leave page onto the navigation stack; unlike the attendance
 * tab it checks no permission and loads nothing itself.
 */
import type { ReactNode } from 'react';
import { createOutline, list } from 'ionicons/icons';
import { Menu } from '../../models/Menu.ts';
import { usePageStack } from '../PageStack.tsx';
import { izinPages } from './izin_screens/izin_pages.tsx';
import { TabButtons } from './TabButtons.tsx';
import './IzinTab.css';
import './menu_tab.css';

/** The leave tab: filing a leave request, and the list of the employee's requests. */
export function IzinTab(): ReactNode {
  const stack = usePageStack();
  // The page is made inside the arrow, so each tap builds its own.
  const menus = [
    new Menu(createOutline, 'Pengajuan Izin', () => void stack.push(izinPages.pengajuanIzin())),
    new Menu(list, 'Daftar Izin', () => void stack.push(izinPages.daftarIzin())),
  ];
  return (
    <div className="jiv-menu-tab">
      <h2 className="jiv-menu-tab-title">Izin</h2>
      <div className="jiv-izin-tab-panel">
        <TabButtons menus={menus} />
      </div>
    </div>
  );
}
