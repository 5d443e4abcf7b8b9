/*
 * Lets the user pick a district and a village, then shows that village's postal code with a button
 * that closes the page and hands the code back. The pickers take no props: the chosen village
 * reaches this page through the watched contact state.
 */
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { GlobalTheme } from '../../../settings/GlobalTheme.ts';
import { useWatch } from '../../../state/graph_context.tsx';
import { Kontaks } from '../../../state/Kontaks.ts';
import { FullPage } from '../../FullPage.tsx';
import { SelectKecamatan, SelectKelurahan } from '../../inputs/kontak/RegionPicker.tsx';
import { usePage } from '../../page_context.ts';
import './SearchKodepos.css';

defineButton();
defineCard();
defineCardContent();

/** Finds a postal code through the district and village of the chosen regency; closes with the code, if any. */
export function SearchKodepos(): ReactNode {
  const kontaks = useWatch(Kontaks);
  const page = usePage();
  // Undefined means no village is chosen, and then there is no card. Because the choice lives in
  // shared state, a village already selected when the page opens shows its card straight away.
  const village = kontaks.selectedKelurahan;
  // A village without a postal code still gets its card, with nothing after the label, and its
  // button closes the page with undefined. Outside a page context the button does nothing.
  return (
    <FullPage title="Search Kode Pos">
      <div className={'jiv-search-kodepos ' + GlobalTheme.input}>
        <SelectKecamatan />
        <SelectKelurahan />
        {/* there from the start, so the code found is announced; the card shows the same words */}
        <p className="jiv-visually-hidden" role="status">
          {village === undefined ? '' : 'Kode Pos: ' + (village.kodepos ?? '')}
        </p>
        {village !== undefined && (
          <ion-card className="jiv-search-kodepos-card">
            <ion-card-content>
              <p aria-hidden="true">{'Kode Pos: ' + (village.kodepos ?? '')}</p>
              <ion-button
                className={GlobalTheme.defaultElevatedButton}
                onClick={() => page?.close(village.kodepos)}
              >
                Gunakan Kode Pos
              </ion-button>
            </ion-card-content>
          </ion-card>
        )}
      </div>
    </FullPage>
  );
}
