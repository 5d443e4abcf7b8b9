import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { refresh } from 'ionicons/icons';
import type { Menu } from '../../models/Menu.ts';
import { SplashScreen } from '../../screens/SplashScreen.tsx';
import { DevicePermission } from '../../state/DevicePermission.ts';
import { useRead } from '../../state/graph_context.tsx';
import { JivPermissionInfo } from '../JivPermissionInfo.tsx';
import { LoadFailed } from '../LoadFailed.tsx';
import { useLoad } from '../use_load.ts';
import { TabButtons } from './TabButtons.tsx';
import './AbsensiTab.css';
import './menu_tab.css';

defineButton();
defineIcon();

export interface PermissionTabProps {
  title: string;
  /** The tab is the one in view: the camera and location permissions are checked each time it comes into view. */
  shown: boolean;
  menus: readonly Menu[];
  /** What follows the panel. */
  children?: ReactNode;
}

/**
 * A tab of the camera screens (attendance, visits): the heading, then either its buttons or what keeps the camera
 * screens from starting, with "Periksa lagi".
 */
export function PermissionTab({ title, shown, menus, children }: PermissionTabProps): ReactNode {
  const device = useRead(DevicePermission);
  const permission = useLoad(() => device.getJivPermission(), shown, 'getJivPermission');

  if (permission.state === 'loading') return <SplashScreen />;
  return (
    <div className="jiv-menu-tab jiv-absensi-tab">
      <h2 className="jiv-menu-tab-title">{title}</h2>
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
      {children}
    </div>
  );
}
