import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { list, newspaper, refresh } from 'ionicons/icons';
import { Menu } from '../../models/Menu.ts';
import { SplashScreen } from '../../screens/SplashScreen.tsx';
import { DevicePermission } from '../../state/DevicePermission.ts';
import { useRead } from '../../state/graph_context.tsx';
import { asPage } from '../account_screens.tsx';
import { JivPermissionInfo } from '../JivPermissionInfo.tsx';
import { LoadFailed } from '../LoadFailed.tsx';
import { usePageStack } from '../PageStack.tsx';
import { useLoad } from '../use_load.ts';
import { TabButtons } from './TabButtons.tsx';
import { KunjunganDaftar, KunjunganProses } from './kunjungan_screen/kunjungan_pages.tsx';
import './AbsensiTab.css';

defineButton();
defineIcon();

/**
 * The visit tab: the heading, then either its two buttons or what keeps a visit from starting. The permissions are
 * checked each time the tab comes into view.
 */
export function KunjunganAbsensiTab({ shown }: { shown: boolean }): ReactNode {
  const device = useRead(DevicePermission);
  const stack = usePageStack();
  const permission = useLoad(() => device.getJivPermission(), shown, 'getJivPermission');

  const menus = [
    new Menu(newspaper, 'Kunjungan', () => void stack.push(asPage(KunjunganProses))),
    new Menu(list, 'Daftar Kunjungan', () => void stack.push(asPage(KunjunganDaftar))),
  ];

  if (permission.state === 'loading') return <SplashScreen />;
  return (
    <div className="jiv-absensi-tab">
      <h2 className="jiv-absensi-tab-title">Kunjungan</h2>
      <section className="jiv-absensi-panel">
        {permission.state === 'failed' ? (
          <LoadFailed
            message="Izin kamera dan lokasi tidak dapat diperiksa."
            onRetry={permission.retry}
            compact
          />
        ) : permission.value ? (
          <TabButtons menus={menus} />
        ) : (
          <>
            <JivPermissionInfo />
            <ion-button className="jiv-absensi-recheck" fill="clear" size="small" onClick={permission.retry}>
              <ion-icon slot="start" icon={refresh} aria-hidden="true" />
              Periksa lagi
            </ion-button>
          </>
        )}
      </section>
    </div>
  );
}
