import type { ReactNode } from 'react';
import { debugLog } from '../../../helpers/debug_log.ts';
import { SplashScreen } from '../../../screens/SplashScreen.tsx';
import { useWatch } from '../../../state/graph_context.tsx';
import { OrdersZib } from '../../../state/OrdersZib.ts';
import { FullPage } from '../../FullPage.tsx';
import { LoadFailed } from '../../LoadFailed.tsx';
import { useLoad } from '../../use_load.ts';
import { ListOrders } from './ListOrders.tsx';
import './shop_screens.css';

/** The orders placed in the shop, each following its status live. */
export default function ExtraFoodOrders(): ReactNode {
  const orders = useWatch(OrdersZib);
  const load = useLoad(() => orders.getOrders(), true, 'getOrders');
  const body = (): ReactNode => {
    debugLog('Builder from ExtraFoodOrders');
    if (load.state === 'loading') return <SplashScreen />;
    if (orders.loadFailed && orders.orders.length === 0)
      return (
        <LoadFailed
          message="Daftar order tidak dapat dimuat. Periksa koneksi, lalu coba lagi."
          onRetry={load.retry}
        />
      );
    return <ListOrders />;
  };
  return (
    <FullPage title="Orders">
      <div className="jiv-shop-scroll">{body()}</div>
    </FullPage>
  );
}
