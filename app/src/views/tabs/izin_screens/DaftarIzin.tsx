/*
 * Loads the employee's leave requests and draws them as cards, with notices for a failed load, an
 * empty list or a refused withdrawal. The requests themselves stay in the Izin holder; useLoad
 * only tracks how the loading went. A card reports a withdrawal through onHapus, which waits for
 * the answer, records any refusal and loads the list again.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { debugLog } from '../../../helpers/debug_log.ts';
import { SplashScreen } from '../../../screens/SplashScreen.tsx';
import { useWatch } from '../../../state/graph_context.tsx';
import { Izin } from '../../../state/Izin.ts';
import { FullPage } from '../../FullPage.tsx';
import { LoadFailed } from '../../LoadFailed.tsx';
import { useFirstDrawn } from '../../use_first_drawn.ts';
import { useLoad } from '../../use_load.ts';
import { IzinCard } from './IzinCard.tsx';
import './DaftarIzin.css';

/**
 * Turns a false answer into an exception, because useLoad would otherwise take the finished call
 * for a success and the page would show no failure.
 */
async function loaded(izin: Izin): Promise<void> {
  if (!(await izin.initIzin())) throw new Error('The leave requests were refused');
}

/**
 * The employee's leave requests, newest first. Loaded when the page opens and again after a withdrawal, never
 * because the holder notified: its notifications only redraw the cards. `saved`: it replaces the form that has
 * just saved a request, which it announces.
 */
export default function DaftarIzin({ saved = false }: { saved?: boolean }): ReactNode {
  const izin = useWatch(Izin);
  const announcing = useFirstDrawn();
  const load = useLoad(() => loaded(izin), true, 'initIzin');
  const [refusal, setRefusal] = useState<string | undefined>(undefined);

  const onHapus = (done: Promise<boolean>): void => {
    setRefusal(undefined);
    done
      .then((removed) => {
        // The reason is taken from the holder before retry calls it again.
        if (!removed)
          setRefusal(
            izin.refusal === undefined
              ? 'Izin tidak dapat dihapus.'
              : 'Izin tidak dapat dihapus: ' + izin.refusal,
          );
        // a refusal may mean it was decided meanwhile: the list is read again either way
        load.retry();
      })
      .catch((error: unknown) => {
        // Reached when the call itself fails rather than being refused; the list is not reloaded
        // here and the cards stay as they are.
        debugLog('hapusIzin failed', error);
        setRefusal('Izin tidak dapat dihapus: server tidak menjawab. Periksa koneksi, lalu coba lagi.');
      });
  };

  let body: ReactNode;
  // The splash replaces the whole body during a reload, the refusal included; that text is kept in
  // state and appears once the load has ended.
  if (load.state === 'loading') body = <SplashScreen />;
  else {
    // Read from the holder even after a failed load, so requests it still has remain visible under
    // a compact notice. The "none yet" line needs a finished load, since an empty list after a
    // failure proves nothing.
    const list = izin.daftarIzin;
    body = (
      <div className="jiv-daftar-izin">
        {refusal !== undefined && (
          <p className="jiv-daftar-izin-refusal" role="alert">
            {refusal}
          </p>
        )}
        {load.state === 'failed' && (
          <LoadFailed
            message="Daftar izin tidak dapat dimuat. Periksa koneksi, lalu coba lagi."
            onRetry={load.retry}
            compact={list.length > 0}
          />
        )}
        {load.state === 'done' && list.length === 0 && (
          <p className="jiv-daftar-izin-empty">Belum ada pengajuan izin.</p>
        )}
        {list.length > 0 && (
          <div role="list" aria-label="Daftar Izin" className="jiv-daftar-izin-list">
            {list.map((request, index) => (
              <div role="listitem" key={request.idIzin ?? `unsent-${index}`}>
                <IzinCard izin={request} onHapus={onHapus} />
              </div>
            ))}
          </div>
        )}
      </div>
    );
  }
  // The status paragraph is drawn even when empty: screen readers announce text that changes
  // inside an existing live region more reliably than a region inserted with its text.
  return (
    <FullPage title="Daftar Izin">
      <p className="jiv-visually-hidden" role="status">
        {saved && announcing ? 'Izin tersimpan' : ''}
      </p>
      {body}
    </FullPage>
  );
}
