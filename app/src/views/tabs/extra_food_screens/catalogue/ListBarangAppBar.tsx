/*
 * Draws the toolbar over the goods catalogue and handles a change of branch from it. Pressing the
 * branch button pushes the chooser page, and the code that page closes with goes into Cabangs and
 * then leads to a reset of the goods holder. BarangDaganganZib also carries the isSearching flag,
 * which SearchForm sets and this bar reads to decide whether the branch button is drawn.
 */
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { closeCircle, storefront } from 'ionicons/icons';
import { lazy } from 'react';
import { BarangDaganganZib } from '../../../../state/BarangDaganganZib.ts';
import { Cabangs } from '../../../../state/Cabangs.ts';
import { useWatch } from '../../../../state/graph_context.tsx';
import { asPage } from '../../../account_screens.tsx';
import { usePage } from '../../../page_context.ts';
import { usePageStack } from '../../../PageStack.tsx';
import { useScreenWidth } from '../../../use_screen_width.ts';
import { OpenCartButton } from '../OpenCartButton.tsx';
import { SearchForm } from './SearchForm.tsx';

// Registers the custom elements used below; until an ion- tag is registered, the browser treats it
// as an unknown, inert element.
defineHeader();
defineToolbar();
defineButtons();
defineButton();
defineIcon();

const ChooseCabangScreen = lazy(() => import('../../../../screens/ChooseCabangScreen.tsx'));

/** At most this wide, the title row gives the search field all of its width while searching. */
export const NARROW_WIDTH = 450;

/** The catalogue's title bar: the branch, the search, the cart and the way out. */
export function ListBarangAppBar(): ReactNode {
  const zib = useWatch(BarangDaganganZib);
  const cabangs = useWatch(Cabangs);
  const pages = usePageStack();
  const page = usePage();
  const narrow = useScreenWidth() <= NARROW_WIDTH;
  // Flex shares of the title row: at 450 pixels the branch gets 7 parts and the search 3, at 451
  // it is 3 and 7. While a narrow bar is searching, the branch button is not drawn, so the search
  // is the only visible flex child and fills the row.
  const [branchShare, searchShare] = narrow ? [7, 3] : [3, 7];

  const chooseCabang = async (): Promise<void> => {
    const code = await pages.push(asPage(ChooseCabangScreen));
    // Only a string counts as a choice; any other result of the page leaves branch and goods
    // untouched.
    if (typeof code !== 'string') return;
    // The branch is set before the reset, so whatever the reset reads from Cabangs is already the
    // new one.
    cabangs.setCurrentCabang(code);
    await zib.resetCabang();
  };

  return (
    <ion-header>
      <ion-toolbar>
        <div className="jiv-list-barang-title">
          <h1 className="jiv-visually-hidden">Daftar Barang</h1>
          {!(narrow && zib.isSearching) && (
            <ion-button
              className="jiv-cabang-button"
              fill="clear"
              style={{ flex: branchShare }}
              aria-label={'Cabang ' + (cabangs.currentCabang?.namaCabang ?? '')}
              onClick={() => void chooseCabang()}
            >
              <ion-icon slot="start" icon={storefront} aria-hidden="true" />
              <span className="jiv-cabang-button-name">{cabangs.currentCabang?.namaCabang ?? ''}</span>
            </ion-button>
          )}
          <div className="jiv-list-barang-search" style={{ flex: searchShare }}>
            <SearchForm />
          </div>
        </div>
        <ion-buttons slot="end">
          <OpenCartButton />
          <ion-button aria-label="Close" onClick={() => page?.close(false)}>
            <ion-icon slot="icon-only" icon={closeCircle} aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  );
}
