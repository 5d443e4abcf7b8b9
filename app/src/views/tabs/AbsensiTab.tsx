import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { list, newspaper, scanOutline, time } from 'ionicons/icons';
import { Menu } from '../../models/Menu.ts';
import { Absensi } from '../../state/Absensi.ts';
import { useRead, useWatch } from '../../state/graph_context.tsx';
import { PersonalInfo } from '../../state/PersonalInfo.ts';
import { asPage } from '../account_screens.tsx';
import { LoadFailed } from '../LoadFailed.tsx';
import { usePageStack } from '../PageStack.tsx';
import { useLoad } from '../use_load.ts';
import { PermissionTab } from './PermissionTab.tsx';
import { AbsensiDaftar, AbsensiPendaftaran, AbsensiProses } from './absensi_screens/absensi_pages.tsx';
import { statusPendaftaran } from './absensi_screens/enrolment_status.ts';
import './AbsensiTab.css';

defineButton();
defineIcon();
defineSpinner();

/**
 * The attendance tab: the heading, then either its three buttons or what keeps attendance from starting, and the
 * employee's registration for face attendance. The permissions are checked, and the registration read, each time the
 * tab comes into view.
 */
export function AbsensiTab({ shown }: { shown: boolean }): ReactNode {
  const stack = usePageStack();
  const menus = [
    new Menu(time, 'Pendaftaran', () => void stack.push(asPage(AbsensiPendaftaran))),
    new Menu(list, 'Daftar Absensi', () => void stack.push(asPage(AbsensiDaftar))),
    new Menu(newspaper, 'Absensi', () => void stack.push(asPage(AbsensiProses))),
  ];
  return (
    <PermissionTab title="Absensi" shown={shown} menus={menus}>
      <EnrolmentStatus shown={shown} />
    </PermissionTab>
  );
}

/** The registration line; it follows the enrolment request, which changes the shared employee record. */
function EnrolmentStatus({ shown }: { shown: boolean }): ReactNode {
  const pi = useRead(PersonalInfo);
  // an enrolment request notifies Absensi after it changed the record
  useWatch(Absensi);
  const profile = useLoad(() => pi.getInfo(), shown, 'getInfo');

  let content: ReactNode;
  if (profile.state === 'loading') content = <ion-spinner name="dots" aria-label="Memuat" />;
  // getInfo answers an empty record when the profile could not be loaded
  else if (profile.state === 'failed' || profile.value.nik === undefined)
    content = <LoadFailed message="Status pendaftaran tidak dapat dimuat." onRetry={profile.retry} compact />;
  else {
    const karyawan = pi.karyawan ?? profile.value;
    content = (
      <div className={`jiv-absensi-status jiv-absensi-status-${karyawan.absensiOnline ?? 'a'}`}>
        <ion-icon icon={scanOutline} aria-hidden="true" />
        <div>
          <span className="jiv-absensi-status-caption" aria-hidden="true">
            Pendaftaran Absensi
          </span>
          <p>{statusPendaftaran(karyawan)}</p>
        </div>
      </div>
    );
  }
  return (
    <section className="jiv-absensi-enrolment" aria-label="Pendaftaran Absensi">
      {content}
    </section>
  );
}
