/*
 * Reads the device information after the page has opened and shows it as labelled texts. The page
 * is drawn at once without rows; the outcome of readDeviceInfo then replaces platform and rows
 * together, so the title and the list belong to the same read. A failed read takes the same path
 * with a single error row.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { deviceInfoTitle, deviceValueText } from '../platform/device_info/DeviceInfo.ts';
import type { DevicePlatform } from '../platform/device_info/DeviceInfo.ts';
import { debugLog } from '../helpers/debug_log.ts';
import { DevicePermission } from '../state/DevicePermission.ts';
import { useRead } from '../state/graph_context.tsx';
import { FullPage } from '../views/FullPage.tsx';
import './InfoAlat.css';

interface DeviceRows {
  platform: DevicePlatform;
  rows: readonly (readonly [string, string])[];
}

const empty: DeviceRows = { platform: 'other', rows: [] };
const failed: DeviceRows = { platform: 'other', rows: [['Error:', 'Failed to get platform version.']] };

/** The device's technical information as the platform reports it, one labelled row per value. */
export default function InfoAlat(): ReactNode {
  const devicePermission = useRead(DevicePermission);
  const [info, setInfo] = useState<DeviceRows>(empty);

  useEffect(() => {
    // Turned off by the cleanup, so a read that finishes after the page has closed sets no state.
    let open = true;
    devicePermission.readDeviceInfo().then(
      (device) => {
        if (open)
          setInfo({
            platform: device.platform,
            rows: device.entries.map(([label, value]) => [label, deviceValueText(value)]),
          });
      },
      (error: unknown) => {
        // Logged even when the page has already closed; only the error row depends on it being
        // open.
        debugLog('Failed to get platform version', error);
        if (open) setInfo(failed);
      },
    );
    return () => {
      open = false;
    };
  }, [devicePermission]);

  return (
    <FullPage title={deviceInfoTitle(info.platform)} lang="en">
      <dl className="jiv-device-info" aria-label="Device Info">
        {info.rows.map(([label, value]) => (
          <div className="jiv-device-row" key={label}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </FullPage>
  );
}
