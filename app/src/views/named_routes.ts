import { useEffect } from 'react';
import type { ComponentType } from 'react';
import { asPage, ChangePasswordScreen, PersonalInfoScreen } from './account_screens.tsx';
import type { PageStackApi } from './PageStack.tsx';

/** The screens reachable by name: opening the app at such a path shows the screen over the home screen. */
export const namedRoutes: Readonly<Record<string, ComponentType>> = {
  '/personal-info': PersonalInfoScreen,
  '/change-password': ChangePasswordScreen,
};

const base = import.meta.env.BASE_URL.replace(/\/$/, '');
// A route's page is opened once, though the home screen may be drawn anew while it is showing.
let routeShowing = false;

function routeOf(pathname: string): string {
  return pathname.startsWith(base) ? pathname.slice(base.length) || '/' : pathname;
}

/** Opens the page of the address's named route, if any; closing it brings the address back to the app's root. */
export function useNamedRoute(stack: PageStackApi): void {
  useEffect(() => {
    const Screen = namedRoutes[routeOf(window.location.pathname)];
    if (Screen === undefined || routeShowing) return;
    routeShowing = true;
    void stack.push(asPage(Screen)).finally(() => {
      routeShowing = false;
      window.history.replaceState(window.history.state, '', base + '/');
    });
  }, [stack]);
}
