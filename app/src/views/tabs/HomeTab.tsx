/*
 * Shows the welcome and compares the installed version with the published one held by
 * DevicePermission. When the published one is newer, UpdatePanel sets both versions side by side
 * and starts the update through the callback it is given.
 */
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import '@fontsource/rochester/400.css';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { GlobalTheme } from '../../settings/GlobalTheme.ts';
import { installedReleaseDate, installedVersion, isNewerVersion } from '../../state/app_version.ts';
import { DevicePermission } from '../../state/DevicePermission.ts';
import { useRead } from '../../state/graph_context.tsx';
import { Row2C } from '../Row2C.tsx';
import './HomeTab.css';

defineButton();

/**
 * Joined by hand, so the base has to end in a slash: "/app/" gives
 * "/app/assets/images/logo-white.png".
 */
const logo = import.meta.env.BASE_URL + 'assets/images/logo-white.png';

/** The first tab: the welcome, and the update panel while a newer version is published. */
export function HomeTab({ titleStyle }: { titleStyle: CSSProperties }): ReactNode {
  const device = useRead(DevicePermission);
  const { lastVersion, lastVersionDate } = device;
  // The font size of 28 comes after the spread, so it overrides any size in titleStyle. The arrow
  // calls startUpdate on the device itself, which keeps its "this".
  return (
    <div className="jiv-home-tab">
      <h2 className="jiv-home-tab-welcome" style={titleStyle}>
        Welcome
      </h2>
      <img className="jiv-home-tab-logo" src={logo} alt="JIV" />
      <p className="jiv-home-tab-app" style={{ ...titleStyle, fontSize: 28 }}>
        Kalvo Employee Application
      </p>
      {isNewerVersion(lastVersion) && (
        <UpdatePanel version={lastVersion} date={lastVersionDate} update={() => device.startUpdate()} />
      )}
    </div>
  );
}

const row = { labelShare: 1, valueShare: 2, fontSize: 14, fontWeight: 'normal' } as const;

function UpdatePanel({
  version,
  date,
  update,
}: {
  version: string;
  date: string;
  /**
   * Must settle once the attempt is over, since the button stays disabled until then.
   */
  update: () => Promise<void>;
}): ReactNode {
  // one installation at a time: the button rests while one runs
  const [running, setRunning] = useState(false);
  const start = (): void => {
    setRunning(true);
    // Runs after a failure as well as a success, so the user can try again.
    void update().finally(() => setRunning(false));
  };
  return (
    <section className="jiv-update-panel" aria-label="Update">
      <Row2C label="Versi" value={`${installedVersion} (${installedReleaseDate})`} {...row} />
      <Row2C label="Versi Baru" value={`${version} (${date})`} {...row} />
      <ion-button
        className={GlobalTheme.defaultElevatedButton}
        expand="block"
        disabled={running}
        onClick={start}
      >
        Update
      </ion-button>
    </section>
  );
}
