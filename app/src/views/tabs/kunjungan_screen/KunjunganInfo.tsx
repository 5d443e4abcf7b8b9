import type { ReactNode } from 'react';
import { ribu } from '../../../helpers/format_helper.ts';
import { Geoloc } from '../../../state/Geoloc.ts';
import { useRead, useWatch } from '../../../state/graph_context.tsx';
import { batasSelesai } from '../../../state/Kunjungan.ts';
import { PersonalInfo } from '../../../state/PersonalInfo.ts';
import { Row2C } from '../../Row2C.tsx';
import '../absensi_screens/AbsensiInfo.css';

const row = { labelShare: 2, valueShare: 3, fontSize: 12, fontWeight: 'normal' } as const;

// A value that needs the office: empty text when the employee has none the locations know.
function ofOffice<T>(read: () => T, absent: T): T {
  try {
    return read();
  } catch {
    return absent;
  }
}

/** The office, the employee number and the distance from the office, over the camera picture. */
export function KunjunganInfo(): ReactNode {
  const gl = useWatch(Geoloc);
  const karyawan = useRead(PersonalInfo).karyawan;
  const id = karyawan?.idLokasiAbsensi;
  const kantor = ofOffice(() => gl.cariLokasi(id).namaLokasi ?? '', '');
  const jarak = ofOffice(() => ribu(gl.jarakDari(id)) + ' m', '');
  return (
    <div className="jiv-absensi-info" aria-label="Informasi kunjungan">
      <div>
        <Row2C label="Kantor" value={kantor} {...row} />
        <Row2C label="NIK" value={karyawan?.nik ?? ''} {...row} />
      </div>
      <div>
        <Row2C label="Jarak" value={jarak} {...row} />
        <Row2C label="|mulai-selesai|" value={`${batasSelesai} m`} {...row} labelShare={6} />
      </div>
    </div>
  );
}
