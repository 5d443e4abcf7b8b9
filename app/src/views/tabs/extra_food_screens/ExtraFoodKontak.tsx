/*
 * Manages the saved contacts: it loads them on opening, lists them, and starts adding, editing and
 * deleting. Adding and editing share one form page, which is told what to do through the Kontaks
 * holder rather than through props, so the holder must be prepared before the page is pushed.
 * Deleting happens in place after a confirmation, and a refusal is shown above the list.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { person, personAdd, removeCircle } from 'ionicons/icons';
import { showConfirmDialog } from '../../../helpers/dialogs.tsx';
import type { Kontak } from '../../../models/Kontak.ts';
import { SplashScreen } from '../../../screens/SplashScreen.tsx';
import { useWatch } from '../../../state/graph_context.tsx';
import { Kontaks } from '../../../state/Kontaks.ts';
import { FullPage } from '../../FullPage.tsx';
import { LoadFailed } from '../../LoadFailed.tsx';
import { usePageStack } from '../../PageStack.tsx';
import { useLoad } from '../../use_load.ts';
import { ExtraFoodAddKontak } from './ExtraFoodAddKontak.tsx';
import './ExtraFoodKontak.css';

defineButton();
defineIcon();

/**
 * Missing parts stay as empty strings, so their commas remain: alamat "A", no kodepos and
 * kabupaten "B" gives "A, , B".
 */
const subtitle = (k: Kontak) =>
  [k.alamat ?? '', k.kodepos ?? '', k.kabupaten.kabupaten.nama ?? ''].join(', ');

/** The address book of delivery contacts: add, edit (a tap on a row) and delete. */
export default function ExtraFoodKontak(): ReactNode {
  const kontaks = useWatch(Kontaks);
  const pages = usePageStack();
  // Decides only which of the three bodies is shown; the rows themselves are read from the watched
  // holder.
  const book = useLoad(() => kontaks.setFetchKontaks(), true, 'setFetchKontaks');
  const [refusal, setRefusal] = useState<string | undefined>(undefined);

  const add = async (): Promise<void> => {
    // Clears the holder before the form opens, since an earlier edit may have left its contact
    // there as the current one.
    kontaks.clearKontak();
    await pages.push(<ExtraFoodAddKontak />);
  };
  const edit = async (kontak: Kontak): Promise<void> => {
    kontaks.setCurrentKontak(kontak);
    // ExtraFoodAddKontak takes its title from isEditing, "Ubah" when set and "Tambah" otherwise,
    // so the flag is set before the push.
    kontaks.setIsEditing();
    // The closing value is ignored, unlike in the delivery page, because nothing here depends on
    // whether the form was saved.
    await pages.push(<ExtraFoodAddKontak />);
  };
  const remove = async (kontak: Kontak): Promise<void> => {
    // A contact without an id cannot be named in the delete call, and a tap while the holder is
    // busy is dropped before any dialog appears.
    if (kontak.id === undefined || kontaks.isLoading) return;
    if (!(await showConfirmDialog('Apakah anda yakin akan menghapus kontak?', 'Hapus Kontak'))) return;
    // Cleared only after the user has agreed, so cancelling keeps the last refusal visible, while
    // a new attempt starts without it.
    setRefusal(undefined);
    // A false result means the contact was not deleted; the holder's errorMessage gives the
    // reason, with a fixed text when it has none.
    if (!(await kontaks.hapusKontak(kontak.id)))
      setRefusal('Kontak tidak dapat dihapus: ' + (kontaks.errorMessage ?? 'ditolak oleh server'));
  };

  return (
    <FullPage
      title="Kontak"
      actions={
        <ion-button aria-label="Tambah Kontak" onClick={() => void add()}>
          <ion-icon slot="icon-only" icon={personAdd} aria-hidden="true" />
        </ion-button>
      }
    >
      {book.state === 'loading' && <SplashScreen />}
      {book.state === 'failed' && (
        <LoadFailed
          message="Daftar kontak tidak dapat dimuat. Periksa koneksi, lalu coba lagi."
          onRetry={book.retry}
        />
      )}
      {book.state === 'done' && (
        <div className="jiv-kontak-book">
          {refusal !== undefined && (
            <p className="jiv-kontak-book-refusal" role="alert">
              {refusal}
            </p>
          )}
          {kontaks.kontaks.length === 0 ? (
            <p className="jiv-kontak-book-empty">Belum ada kontak. Tambahkan dengan tombol di atas.</p>
          ) : (
            <ul className="jiv-kontak-book-list" aria-label="Kontak">
              {kontaks.kontaks.map((kontak) => (
                <li key={kontak.id} className="jiv-kontak-row">
                  <button type="button" className="jiv-kontak-row-main" onClick={() => void edit(kontak)}>
                    <ion-icon icon={person} aria-hidden="true" />
                    <span className="jiv-kontak-row-text">
                      <span className="jiv-kontak-row-title">{kontak.nama ?? ''}</span>
                      <span className="jiv-kontak-row-subtitle">{subtitle(kontak)}</span>
                    </span>
                  </button>
                  <ion-button
                    fill="clear"
                    aria-label={'Hapus kontak ' + (kontak.nama ?? '')}
                    onClick={() => void remove(kontak)}
                  >
                    <ion-icon slot="icon-only" icon={removeCircle} aria-hidden="true" />
                  </ion-button>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </FullPage>
  );
}
