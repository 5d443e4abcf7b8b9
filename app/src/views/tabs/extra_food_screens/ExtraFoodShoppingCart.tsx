import type { ReactNode } from 'react';
import { debugLog } from '../../../helpers/debug_log.ts';
import { SplashScreen } from '../../../screens/SplashScreen.tsx';
import { Cabangs } from '../../../state/Cabangs.ts';
import { useRead, useWatch } from '../../../state/graph_context.tsx';
import { ShoppingCartZib } from '../../../state/ShoppingCartZib.ts';
import { FullPage } from '../../FullPage.tsx';
import { LoadFailed } from '../../LoadFailed.tsx';
import { usePage } from '../../page_context.ts';
import { usePageStack } from '../../PageStack.tsx';
import { useLoad } from '../../use_load.ts';
import { Checkout } from './Checkout.tsx';
import ExtraFoodOrders from './ExtraFoodOrders.tsx';
import { ListCart } from './ListCart.tsx';
import { ShoppingCartBottom } from './ShoppingCartBottom.tsx';
import './shop_screens.css';

/** The cart: lines by branch, their selection and quantities, and the way to the checkout. */
export default function ExtraFoodShoppingCart(): ReactNode {
  const cart = useWatch(ShoppingCartZib);
  const cabangs = useRead(Cabangs);
  const page = usePage();
  const pages = usePageStack();
  const load = useLoad(
    async () => {
      // the branch names of the sections; the cart still shows without them
      if (cabangs.listCabang.length === 0) await cabangs.getFetchCabangs().catch(() => undefined);
      return cart.getCarts();
    },
    true,
    'getCarts',
  );

  const checkout = async (): Promise<void> => {
    if ((await pages.push(<Checkout />)) !== true) return;
    // the orders take the cart's place: closing them goes back to the shop, to the control that opened the cart
    page?.replace(<ExtraFoodOrders />);
  };

  const body = (): ReactNode => {
    debugLog('Builder from ExtraShoppingCart');
    if (load.state === 'loading') return <SplashScreen />;
    if (cart.loadFailed && cart.carts.length === 0)
      return (
        <LoadFailed
          message="Cart tidak dapat dimuat. Periksa koneksi, lalu coba lagi."
          onRetry={load.retry}
        />
      );
    return <ListCart />;
  };

  return (
    <FullPage title="Shopping Cart">
      <div className="jiv-shop-screen">
        <div className="jiv-shop-scroll">
          {cart.lineProblem !== undefined && (
            <p className="jiv-shop-problem" role="alert">
              {cart.lineProblem}
            </p>
          )}
          {body()}
        </div>
        <ShoppingCartBottom onCheckout={() => void checkout()} />
      </div>
    </FullPage>
  );
}
