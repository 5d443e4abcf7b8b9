import { lazy, Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { SplashScreen } from '../screens/SplashScreen.tsx';

// The account screens are loaded when first opened: they are not part of the home screen's own code.
const screens = import.meta.glob<{ default: ComponentType }>([
  '../screens/PersonalInfoScreen.tsx',
  '../screens/ChangePasswordScreen.tsx',
  '../screens/AboutScreen.tsx',
  '../screens/InfoAlat.tsx',
]);

function lazyScreen(name: string): ComponentType {
  const load = screens[`../screens/${name}.tsx`];
  if (load === undefined) throw new Error(`The screen ${name} is missing`);
  return lazy(load);
}

export const PersonalInfoScreen = lazyScreen('PersonalInfoScreen');
export const ChangePasswordScreen = lazyScreen('ChangePasswordScreen');
export const AboutScreen = lazyScreen('AboutScreen');
export const InfoAlat = lazyScreen('InfoAlat');

/** A screen as a full-screen page: the splash view until its code has loaded. */
export function asPage(Screen: ComponentType): ReactNode {
  return (
    <Suspense
      fallback={
        <div className="ion-page">
          <SplashScreen />
        </div>
      }
    >
      <Screen />
    </Suspense>
  );
}
