import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { Karyawan } from '../models/Karyawan.ts';
import { karyawanRows } from '../models/karyawan_rows.ts';
import { useRead } from '../state/graph_context.tsx';
import { PersonalInfo } from '../state/PersonalInfo.ts';
import { FullPage } from '../views/FullPage.tsx';
import { InfoRows } from '../views/InfoRows.tsx';
import { SplashScreen } from './SplashScreen.tsx';

/** The employee's master record as 49 labelled rows, titled with the employee's name. */
export default function PersonalInfoScreen(): ReactNode {
  const personalInfo = useRead(PersonalInfo);
  const [karyawan, setKaryawan] = useState<Karyawan>();

  // Fetched afresh each time the page opens; getInfo never fails (an empty record on any failure).
  useEffect(() => {
    let open = true;
    void personalInfo.getInfo().then((record) => {
      if (open) setKaryawan(record);
    });
    return () => {
      open = false;
    };
  }, [personalInfo]);

  if (karyawan === undefined)
    return (
      <div className="ion-page" lang="en">
        <SplashScreen label="Loading" />
      </div>
    );
  return (
    <FullPage title={karyawan.nama ?? ''} lang="en">
      <InfoRows name="Personal Info" rows={karyawanRows(karyawan)} />
    </FullPage>
  );
}
