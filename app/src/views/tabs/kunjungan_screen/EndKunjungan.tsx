import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { save } from 'ionicons/icons';
import { debugLog } from '../../../helpers/debug_log.ts';
import { useRead } from '../../../state/graph_context.tsx';
import { Kunjungan } from '../../../state/Kunjungan.ts';
import { GlobalTheme } from '../../../settings/GlobalTheme.ts';
import { FullPage } from '../../FullPage.tsx';
import { usePage } from '../../page_context.ts';
import './EndKunjungan.css';

defineTextarea();
defineButton();
defineSpinner();
defineIcon();

/**
 * Ending the open visit: a note and "Simpan". The note lives in the holder, so the last one entered is offered
 * again. The page closes with true once the back office took the end; otherwise it stays open and says so.
 */
export default function EndKunjungan(): ReactNode {
  const kunjungan = useRead(Kunjungan);
  const page = usePage();
  const [initial] = useState(() => kunjungan.keteKunjungan ?? '');
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  // a second press before the first one's answer sends nothing: the state above redraws only later
  const busy = useRef(false);

  const simpan = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    setFailed(false);
    let ended = false;
    try {
      ended = await kunjungan.selesaiKunjungan();
    } catch (error) {
      debugLog('selesaiKunjungan', error);
    }
    if (ended) {
      page?.close(true);
      return;
    }
    busy.current = false;
    setSending(false);
    setFailed(true);
  };

  return (
    <FullPage title="End Kunjungan">
      <div className={`jiv-end-kunjungan ${GlobalTheme.input}`}>
        <ion-textarea
          label="Keterangan"
          labelPlacement="floating"
          rows={2}
          autoGrow={false}
          enterkeyhint="done"
          value={initial}
          onionInput={(event) => kunjungan.setKeteKunjungan(event.detail.value ?? '')}
        />
        {failed && (
          <p className="jiv-end-kunjungan-failed" role="alert">
            Kunjungan tidak dapat diakhiri. Periksa koneksi dan lokasi, lalu coba lagi.
          </p>
        )}
        <ion-button
          className={GlobalTheme.defaultElevatedButton}
          disabled={sending}
          onClick={() => void simpan()}
        >
          {sending ? (
            <ion-spinner slot="start" name="dots" aria-hidden="true" />
          ) : (
            <ion-icon slot="start" icon={save} aria-hidden="true" />
          )}
          Simpan
        </ion-button>
      </div>
    </FullPage>
  );
}
