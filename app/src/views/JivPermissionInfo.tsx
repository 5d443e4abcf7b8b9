import type { ReactNode } from 'react';
import { DevicePermission } from '../state/DevicePermission.ts';
import { useRead } from '../state/graph_context.tsx';
import './JivPermissionInfo.css';

/** What keeps attendance from starting, as of the last permission check: one card per missing prerequisite. */
export function JivPermissionInfo(): ReactNode {
  const device = useRead(DevicePermission);
  const missing = [
    device.locSer !== true && 'Location service is not active',
    device.perCam !== true && 'Camera permission denied',
    device.perLoc !== true && 'Location permission denied',
  ].filter((text) => text !== false);
  return (
    <div className="jiv-permission-info">
      {missing.map((text) => (
        <p key={text} className="jiv-permission-card" role="status">
          {text}
        </p>
      ))}
    </div>
  );
}
