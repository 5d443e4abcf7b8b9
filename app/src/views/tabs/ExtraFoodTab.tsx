/*
 * Draws the shop's tab from two independent loads and a stock subscription. The cart load decides
 * only what the Cart button's badge shows, while the allowance load decides whether the menu is
 * drawn or a spinner stands in its place. Pushed stock goes into the shared goods and cart
 * objects, not into state of this component. The menu is a list of Menu values, rebuilt on each
 * render and turned into buttons by MenuButtons.
 */
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { bookOutline, cart, cashOutline, documentTextOutline, list, timeOutline } from 'ionicons/icons';
import { debugLog } from '../../helpers/debug_log.ts';
import { Menu } from '../../models/Menu.ts';
import { Auth } from '../../state/Auth.ts';
import { BarangDaganganZib } from '../../state/BarangDaganganZib.ts';
import { Cabangs } from '../../state/Cabangs.ts';
import { ExtraFood } from '../../state/ExtraFood.ts';
import { useRead, useWatch } from '../../state/graph_context.tsx';
import { ShoppingCartZib } from '../../state/ShoppingCartZib.ts';
import { listenStock } from '../../state/stock_events.ts';
import { onChannelBack } from '../../helpers/channel_back.ts';
import { asPage } from '../account_screens.tsx';
import { LoadFailed } from '../LoadFailed.tsx';
import { usePageStack } from '../PageStack.tsx';
import { useLoad } from '../use_load.ts';
import { useScreenWidth } from '../use_screen_width.ts';
import { ExtraFoodInfo } from './extra_food_screens/ExtraFoodInfo.tsx';
import {
  ExtraFoodDeficits,
  ExtraFoodHistory,
  ExtraFoodKontak,
  ExtraFoodListBarang,
  ExtraFoodOrders,
  ExtraFoodShoppingCart,
} from './extra_food_screens/shop_pages.ts';
import './ExtraFoodTab.css';

// Registers the custom elements when the module loads; without it the browser would leave the ion-
// tags below as plain unknown elements.
defineButton();
defineIcon();
defineSpinner();

/**
 * The shop's tab: the allowance and the shop's menu. Each time it comes into view it loads the branches and then the
 * cart, and the allowance; while it is in view it follows the pushed stock changes.
 */
export function ExtraFoodTab({ shown }: { shown: boolean }): ReactNode {
  // Auth and the cart are watched because values of theirs, the socket and totalItems, are read
  // while drawing; the objects taken with useRead are only called.
  const auth = useWatch(Auth);
  const cabangs = useRead(Cabangs);
  const barang = useRead(BarangDaganganZib);
  const carts = useWatch(ShoppingCartZib);
  const extraFood = useRead(ExtraFood);
  const pages = usePageStack();
  const cartCount = useLoad(
    async () => {
      // One after the other: when the branches fail, the cart is not started and the whole load
      // counts as failed.
      await cabangs.getFetchCabangs();
      await carts.initSCO();
    },
    shown,
    'cart count',
  );
  // Loaded apart from the cart, so a slow or failed cart never holds back the tab. Only the state
  // of this load is used here; its value is not passed on to ExtraFoodInfo.
  const allowance = useLoad(() => extraFood.getExtraFood(), shown, 'getExtraFood');

  // One listener while the tab is in view, on the connection of the session; removed when it goes.
  const socket = auth.socket;
  useEffect(() => {
    // Without a connection there is nothing to listen on; once a socket appears it is a changed
    // dependency, and the effect runs again.
    if (!shown || socket === undefined) return;
    const stopStock = listenStock(auth, (idGudangBarang, stok) => {
      // The listed goods and the cart lines are patched by separate calls, so one pushed change
      // has to reach both.
      barang.updatedStok(idGudangBarang, stok);
      carts.updatedStok(idGudangBarang, stok);
      debugLog(`stock patched ${idGudangBarang}`);
    });
    // Stock changes pushed while the channel was away are lost: the listed goods' and the cart lines' stock (which
    // caps their quantities) are read anew.
    const stopBack = onChannelBack(socket, () => {
      void barang.fetchListStok();
      void carts.reloadStok();
    });
    // Both must be released: a listener left behind would handle every later change a second time
    // after the tab is shown again.
    return () => {
      stopStock();
      stopBack();
    };
  }, [shown, socket, auth, barang, carts]);

  // With three items the badge goes from dots to " 3"; after a failed load it is a lone space, so
  // no count is claimed. The number comes from the watched cart, not from the load's result, so it
  // can change without a new load.
  const badge =
    cartCount.state === 'loading' ? (
      <ion-spinner className="jiv-ef-badge-wait" name="dots" aria-label="Memuat" />
    ) : (
      <span className="jiv-ef-badge">{cartCount.state === 'done' ? ' ' + carts.totalItems : ' '}</span>
    );
  const menus = [
    new Menu(timeOutline, 'History', () => void pages.push(asPage(ExtraFoodHistory))),
    new Menu(cart, 'Cart', () => void pages.push(asPage(ExtraFoodShoppingCart)), badge),
    new Menu(list, 'Daftar Barang', () => void pages.push(asPage(ExtraFoodListBarang))),
    new Menu(documentTextOutline, 'Orders', () => void pages.push(asPage(ExtraFoodOrders))),
    new Menu(cashOutline, 'Deficits', () => void pages.push(asPage(ExtraFoodDeficits))),
    new Menu(bookOutline, 'Kontak', () => void pages.push(asPage(ExtraFoodKontak))),
  ];

  // This return has to stay below the hooks above, which React needs in the same order on every
  // render. A failed allowance does not stop here: the menu stays usable under the message.
  if (allowance.state === 'loading')
    return (
      <div className="jiv-ef-tab-wait">
        <ion-spinner name="circular" role="progressbar" aria-label="Memuat" />
      </div>
    );
  return (
    <div className="jiv-ef-tab">
      <h2 className="jiv-ef-tab-title">Extra Food</h2>
      {allowance.state === 'failed' && (
        <LoadFailed message="Saldo extra food tidak dapat dimuat." onRetry={allowance.retry} compact />
      )}
      <ExtraFoodInfo />
      <MenuButtons menus={menus} />
    </div>
  );
}

function MenuButtons({ menus }: { menus: readonly Menu[] }): ReactNode {
  // A plain number is taken as pixels: on a screen 400 wide each button is 160. The labels serve
  // as keys, so they must differ within one menu.
  const width = useScreenWidth() * 0.4;
  return (
    <nav className="jiv-ef-menu" aria-label="Menu Vizur Aridedu">
      {menus.map((menu) => (
        <ion-button
          key={menu.label}
          className="jiv-elevated jiv-ef-menu-button"
          style={{ width }}
          onClick={menu.action}
        >
          <span className="jiv-ef-menu-face">
            <ion-icon icon={menu.icon} aria-hidden="true" />
            <span>
              {menu.label}
              {menu.badge}
            </span>
          </span>
        </ion-button>
      ))}
    </nav>
  );
}
