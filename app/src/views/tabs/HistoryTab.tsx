import { useRef } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { list } from 'ionicons/icons';
import { HISTORY_KINDS } from '../../models/HistoryKaryawanData.ts';
import { Menu } from '../../models/Menu.ts';
import { usePageStack } from '../PageStack.tsx';
import { HistoryPage } from './history_screen/HistoryPage.tsx';
import './history_screen/records.css';
import './HistoryTab.css';

defineButton();
defineIcon();

/** The history tab: one button per kind of entry, each opening that kind's list as a full page. */
export function HistoryTab(): ReactNode {
  const stack = usePageStack();
  // one page at a time: a second tap while a page opens or is open does not stack another
  const open = useRef(false);
  const show = (komponen: string): void => {
    if (open.current) return;
    open.current = true;
    void stack.push(<HistoryPage komponen={komponen} />).finally(() => (open.current = false));
  };
  const menus = HISTORY_KINDS.map((kind) => new Menu(list, kind, () => show(kind)));
  return (
    <div className="jiv-records-tab">
      <h2 className="jiv-records-title">History</h2>
      <nav className="jiv-history-panel" aria-label="Jenis history">
        {menus.map((menu) => (
          <ion-button key={menu.label} className="jiv-history-button" fill="clear" onClick={menu.action}>
            <ion-icon slot="start" icon={menu.icon} aria-hidden="true" />
            {menu.label}
          </ion-button>
        ))}
      </nav>
    </div>
  );
}
