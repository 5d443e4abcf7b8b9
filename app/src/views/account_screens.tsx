import { lazy, Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { SplashScreen } from '../screens/SplashScreen.tsx';

// The account screens are loaded when first opened: they are not part of the home screen's own code.
export const PersonalInfoScreen = lazy(() => import('../screens/PersonalInfoScreen.tsx'));
export const ChangePasswordScreen = lazy(() => import('../screens/ChangePasswordScreen.tsx'));
export const AboutScreen = lazy(() => import('../screens/AboutScreen.tsx'));
export const InfoAlat = lazy(() => import('../screens/InfoAlat.tsx'));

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
