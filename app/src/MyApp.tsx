import { lazy, Suspense, useEffect } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { debugLog } from './helpers/debug_log.ts';
import { AuthScreen } from './screens/AuthScreen.tsx';
import { SplashScreen } from './screens/SplashScreen.tsx';
import { GlobalTheme } from './settings/GlobalTheme.ts';
import { Auth } from './state/Auth.ts';
import { GraphProvider, useWatch } from './state/graph_context.tsx';
import { withHolders } from './state/holders.ts';
import type { StateGraph } from './state/StateGraph.ts';
import { PageStack } from './views/PageStack.tsx';
import { useRootView } from './views/use_root_view.ts';

defineApp();

// The signed-in part is not in the start-up code: it loads once the sign-in screen stands (so a sign-in rarely
// waits for it), or at once when a saved session is restored; with it come the holders its tabs and their pages
// read.
const loadHome: () => Promise<{ default: () => ReactNode }> = withHolders(
  [
    'Absensi',
    'HistoryKaryawan',
    'Gaji',
    'KalenderLibur',
    'UangMakan',
    'ExtraFood',
    'BarangDaganganZib',
    'ShoppingCartZib',
  ],
  () => import('./screens/HomeScreen.tsx'),
);
const HomeScreen = lazy(loadHome);

function RootView(): ReactNode {
  const view = useRootView(useWatch(Auth));
  useEffect(() => {
    if (view === 'auth') void loadHome();
  }, [view]);
  switch (view) {
    case 'home':
      return (
        <Suspense fallback={<SplashScreen />}>
          <HomeScreen />
        </Suspense>
      );
    case 'splash':
      return <SplashScreen />;
    case 'auth':
      return <AuthScreen />;
  }
}

/** The root view: the state graph for every screen, and the shell showing the screen the session calls for. */
export function MyApp({ graph }: { graph: StateGraph }): ReactNode {
  debugLog('Build main->MyApp');
  return (
    <GraphProvider graph={graph}>
      <ion-app className={GlobalTheme.general}>
        {/* pages stay above the switch: a sign-out changes only the view under an open page */}
        <PageStack>
          <RootView />
        </PageStack>
      </ion-app>
    </GraphProvider>
  );
}
