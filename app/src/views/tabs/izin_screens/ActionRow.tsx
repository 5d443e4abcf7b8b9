/*
 * Offers two buttons for one leave request, both working through the Izin holder. Editing loads
 * the request into the holder as the form's input and puts the form in place of the current page.
 * Withdrawing asks for confirmation first, then passes the running call to the parent, which deals
 * with the outcome.
 */
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { pencil, trash } from 'ionicons/icons';
import { showConfirmDialog } from '../../../helpers/dialogs.tsx';
import { useRead } from '../../../state/graph_context.tsx';
import { Izin } from '../../../state/Izin.ts';
import { usePage } from '../../page_context.ts';
import { useIzinPages } from './izin_page_context.ts';

defineButton();
defineIcon();

export interface ActionRowProps {
  idIzin: number;
  /** After a withdrawal was asked for and answered, whatever the answer. */
  onHapus: (done: Promise<boolean>) => void;
}

/** Edit and withdraw, on the card of a pending request. */
export function ActionRow({ idIzin, onHapus }: ActionRowProps): ReactNode {
  const izin = useRead(Izin);
  const page = usePage();
  const izinPages = useIzinPages();
  const asking = useRef(false);

  const edit = (): void => {
    // The holder is prepared before the page is replaced, because the form page takes its input
    // from there and receives no request as a prop.
    izin.setInputIzin(izin.getIzin(idIzin));
    izin.setIsEditing();
    page?.replace(izinPages.pengajuanIzin());
  };

  const hapus = async (): Promise<void> => {
    // one question, and one withdrawal, at a time
    if (asking.current) return;
    asking.current = true;
    try {
      // The promise is handed over without being awaited, so a refusal or a failed call is dealt
      // with by the receiver of onHapus. Declining the question sends nothing.
      if (await showConfirmDialog('Benarkah anda akan menghapus izin ini?', 'Hapus Izin'))
        onHapus(izin.hapusIzin(idIzin));
    } finally {
      asking.current = false;
    }
  };

  return (
    <div className="jiv-action-row">
      <ion-button fill="clear" size="small" aria-label="Edit" onClick={edit}>
        <ion-icon slot="icon-only" icon={pencil} aria-hidden="true" />
      </ion-button>
      <ion-button fill="clear" size="small" aria-label="Hapus" onClick={() => void hapus()}>
        <ion-icon slot="icon-only" icon={trash} className="jiv-action-hapus" aria-hidden="true" />
      </ion-button>
    </div>
  );
}
