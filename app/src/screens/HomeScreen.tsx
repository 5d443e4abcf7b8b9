/*
 * Draws the signed-in app's frame once the device preparation has finished; until then the splash
 * view takes its place. A notification of Auth starts the preparation again, so the tabs can be
 * unmounted and mounted anew while the app is in use. The tab index is therefore kept here, above
 * the tabs. A choice in the account menu either logs out or pushes a page on the stack, and the
 * menu button moves the tabs through their ref.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { debugLog } from '../helpers/debug_log.ts';
import { Auth } from '../state/Auth.ts';
import { DevicePermission } from '../state/DevicePermission.ts';
import { useRead, useWatch } from '../state/graph_context.tsx';
import {
  AboutScreen,
  asPage,
  ChangePasswordScreen,
  InfoAlat,
  PersonalInfoScreen,
} from '../views/account_screens.tsx';
import { GradientContainer } from '../views/GradientContainer.tsx';
import { MenuFAB } from '../views/MenuFAB.tsx';
import { useNamedRoute } from '../views/named_routes.ts';
import { usePageStack } from '../views/PageStack.tsx';
import { PopupAccount } from '../views/PopupAccount.tsx';
import type { AccountMenu } from '../views/PopupAccount.tsx';
import { TabMenus } from '../views/TabMenus.tsx';
import { useFocusWhenLost } from '../views/use_focus_when_lost.ts';
import type { TabMenusHandle } from '../views/TabMenus.tsx';
import { SplashScreen } from './SplashScreen.tsx';
import './HomeScreen.css';

// Registers the Ionic elements used below; an unregistered ion- tag would stay a plain element
// without behaviour.
defineHeader();
defineToolbar();
defineContent();

const logo = import.meta.env.BASE_URL + 'assets/images/logo-white.png';

/**
 * Whether the device is prepared: initDevice runs when the home screen is first drawn and again after every
 * notification of Auth; until the latest run has completed (whatever its result) the splash view shows.
 */
function useDeviceReady(auth: Auth, device: DevicePermission): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Numbers the runs so that only the newest can end the splash. If Auth notifies twice during
    // the first preparation, latest is 3, and the completions of runs 1 and 2 are ignored.
    let latest = 0;
    const prepare = (): void => {
      const run = ++latest;
      setReady(false);
      void device.initDevice().then(() => {
        if (run === latest) setReady(true);
      });
    };
    prepare();
    auth.addListener(prepare);
    return () => {
      // Runs count up from 1, so none can equal -1: a preparation that completes after the cleanup
      // sets no state.
      latest = -1;
      auth.removeListener(prepare);
    };
  }, [auth, device]);
  return ready;
}

/** The frame of the signed-in app: the title bar with the account menu, the nine tabs and the menu button. */
export default function HomeScreen(): ReactNode {
  debugLog('Build HomeScreen');
  const auth = useWatch(Auth);
  const device = useRead(DevicePermission);
  const ready = useDeviceReady(auth, device);
  const stack = usePageStack();
  const tabs = useRef<TabMenusHandle>(null);
  // Survives the splash because this component stays mounted: after settling on tab 3, TabMenus
  // and MenuFAB both start at 3 when they are drawn again.
  const [tabIndex, setTabIndex] = useState(0);
  const title = useRef<HTMLHeadingElement>(null);
  useNamedRoute(stack);
  useFocusWhenLost(title, ready);

  // Must stay below the hooks, since React needs the same hooks in the same order on every draw.
  if (!ready) return <SplashScreen />;

  const { nik, namaKaryawan, googleAccount } = auth;
  const onAccountMenu = (entry: AccountMenu): void => {
    // Has a page for each entry handled here except logout, so logout has to be ruled out before
    // the lookup.
    const screen = {
      changePassword: ChangePasswordScreen,
      personalInfo: PersonalInfoScreen,
      about: AboutScreen,
      deviceInfo: InfoAlat,
    };
    if (entry === 'logout') void auth.logout();
    else void stack.push(asPage(screen[entry]));
  };
  const onSettled = (index: number): void => {
    debugLog(String(index));
    setTabIndex(index);
  };

  return (
    <div className="ion-page jiv-home">
      <ion-header>
        <ion-toolbar className="jiv-home-toolbar">
          <img slot="start" className="jiv-home-logo" src={logo} alt="JIV" />
          <h1 className="jiv-home-name" ref={title} tabIndex={-1}>
            {namaKaryawan ?? ''}
          </h1>
          <div slot="end">
            <PopupAccount nik={nik} googleAccount={googleAccount} onSelected={onAccountMenu} />
          </div>
        </ion-toolbar>
      </ion-header>
      <ion-content className="jiv-home-content" scrollY={false}>
        <GradientContainer>
          <TabMenus ref={tabs} initialIndex={tabIndex} onSettled={onSettled} />
        </GradientContainer>
        <MenuFAB changeTab={(index) => tabs.current?.changeTab(index)} initialIndex={tabIndex} />
      </ion-content>
    </div>
  );
}
