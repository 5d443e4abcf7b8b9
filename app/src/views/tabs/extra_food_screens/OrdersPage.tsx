import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { onChannelBack } from '../../../helpers/channel_back.ts';
import { debugLog } from '../../../helpers/debug_log.ts';
import { SplashScreen } from '../../../screens/SplashScreen.tsx';
import { Auth } from '../../../state/Auth.ts';
import { useRead, useWatch } from '../../../state/graph_context.tsx';
import { OrdersZib } from '../../../state/OrdersZib.ts';
import { FullPage } from '../../FullPage.tsx';
import { LoadFailed } from '../../LoadFailed.tsx';
import { useLoad } from '../../use_load.ts';
import './shop_screens.css';

/**
 * A page over the employee's orders: loads them when it opens, waits, and says so with "Coba lagi" when none could be
 * had; then `list` draws them.
 */
export function OrdersPage({ title, list }: { title: string; list: () => ReactNode }): ReactNode {
  const orders = useWatch(OrdersZib);
  const auth = useRead(Auth);
  const load = useLoad(() => orders.getOrders(), true, 'getOrders');
  // Order changes pushed while the channel was away are lost: the list is read anew once it is back.
  const socket = auth.socket;
  useEffect(() => {
    if (socket === undefined) return;
    return onChannelBack(socket, () => void orders.reloadOrders());
  }, [socket, orders]);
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
    return list();
  };
  return (
    <FullPage title={title}>
      <div className="jiv-shop-scroll">{body()}</div>
    </FullPage>
  );
}
