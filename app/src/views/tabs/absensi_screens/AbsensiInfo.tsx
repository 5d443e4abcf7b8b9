/*
 * Combines the nearest location from the geolocation holder with the employee from the personal
 * holder into two groups of label and value rows; it loads nothing itself.
 */
import type { ReactNode } from 'react';
import { ribu } from '../../../helpers/format_helper.ts';
import { Geoloc } from '../../../state/Geoloc.ts';
import { useRead, useWatch } from '../../../state/graph_context.tsx';
import { PersonalInfo } from '../../../state/PersonalInfo.ts';
import { Row2C } from '../../Row2C.tsx';
import './AbsensiInfo.css';

const row = { labelShare: 2, valueShare: 3, fontSize: 12, fontWeight: 'normal' } as const;

/** The nearest location, its radius and distance, and the employee number, over the camera picture. */
export function AbsensiInfo(): ReactNode {
  const gl = useWatch(Geoloc);
  // The employee may be absent, hence the optional access below: the number is then blank and the
  // first label is just "Terdekat ".
  const karyawan = useRead(PersonalInfo).karyawan;
  const lokasi = gl.lokasiTerdekat;
  // Both distances carry the unit in their text, so a radius of 50 reads "50 m".
  return (
    <div className="jiv-absensi-info" aria-label="Informasi absensi">
      <div>
        <Row2C
          label={'Terdekat ' + (karyawan?.isWajibLokasi ?? '')}
          value={lokasi.namaLokasi ?? ''}
          {...row}
        />
        <Row2C label="NIK" value={karyawan?.nik ?? ''} {...row} />
      </div>
      <div>
        <Row2C label="Batas" value={String(lokasi.radius) + ' m'} {...row} />
        <Row2C label="Jarak" value={ribu(gl.jarakTerdekat) + ' m'} {...row} />
      </div>
    </div>
  );
}
