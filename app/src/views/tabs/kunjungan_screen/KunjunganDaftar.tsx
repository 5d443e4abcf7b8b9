/*
 * Draws one week of visits from the shared Kunjungan holder and lets the user move between weeks.
 * The opening load runs through useLoad and decides whether the page is a splash, a failure or the
 * list. Once a week button or an in-page retry is used, reload records the outcome in later, which
 * from then on overrides the opening load. The visits stay in the holder; this component keeps
 * only the load status, and pushes the end form and the maps onto the page stack.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { map } from 'ionicons/icons';
import { debugLog } from '../../../helpers/debug_log.ts';
import type { KunjunganData } from '../../../models/KunjunganData.ts';
import { SplashScreen } from '../../../screens/SplashScreen.tsx';
import { useWatch } from '../../../state/graph_context.tsx';
import { Kunjungan } from '../../../state/Kunjungan.ts';
import { asPage } from '../../account_screens.tsx';
import { FullPage } from '../../FullPage.tsx';
import { LoadFailed } from '../../LoadFailed.tsx';
import { usePageStack } from '../../PageStack.tsx';
import { Row2C } from '../../Row2C.tsx';
import { useLoad } from '../../use_load.ts';
import { EndKunjungan, PetaKunjungan, PetaLokasi } from './kunjungan_list_pages.tsx';
import { KunjunganCard } from './KunjunganCard.tsx';
import './KunjunganDaftar.css';

defineButton();
defineSpinner();
defineIcon();

type Week = 'loading' | 'done' | 'failed';

/**
 * Reading lokasiDefault can throw, so the name falls back to empty text and the rest of the page
 * still draws.
 */
function kantorName(kunjungan: Kunjungan): string {
  try {
    return kunjungan.lokasiDefault.namaLokasi ?? '';
  } catch {
    return '';
  }
}

/**
 * The visits of one week, newest first, with the week's navigation and the office with its map. The week is loaded
 * when the page opens and again by "Prev" and "Next"; a week that could not be loaded says so instead of showing
 * another week's visits.
 */
export default function KunjunganDaftar(): ReactNode {
  const kunjungan = useWatch(Kunjungan);
  const stack = usePageStack();
  const first = useLoad(() => kunjungan.setFetchDaftar(), true, 'fetchDaftar');
  // the week buttons' loads: only the latest one's answer counts, none after the page went away
  const [later, setLater] = useState<Week>();
  // A ref rather than state: a change must not cause a redraw, and pending callbacks must read the
  // current count, not the one of their own drawing.
  const runs = useRef(0);
  useEffect(
    () => () => {
      // Moves the count past every pending id, so an answer that comes after unmounting sets no
      // state.
      runs.current++;
    },
    [],
  );

  const reload = (load: () => Promise<boolean>): void => {
    // If run 1 is still pending when run 2 starts, its answer finds the count at 2 and is dropped,
    // leaving the status to run 2.
    const id = ++runs.current;
    setLater('loading');
    load().then(
      (ok) => {
        // A load can also end without an error but answer false, which counts as failed.
        if (id === runs.current) setLater(ok ? 'done' : 'failed');
      },
      (error: unknown) => {
        debugLog('fetchDaftar failed', error);
        if (id === runs.current) setLater('failed');
      },
    );
  };

  if (first.state === 'loading' && later === undefined) {
    return (
      <FullPage title="Daftar Kunjungan">
        <SplashScreen />
      </FullPage>
    );
  }
  // Only a rejected opening load replaces the page; one that answers false goes on to the list
  // page, where the week buttons remain.
  if (first.state === 'failed' && later === undefined) {
    return (
      <FullPage title="Daftar Kunjungan">
        <LoadFailed
          message="Daftar kunjungan tidak dapat dimuat. Periksa koneksi dan lokasi, lalu coba lagi."
          onRetry={first.retry}
        />
      </FullPage>
    );
  }

  // A set later wins: an opening load that answered true, followed by a failed Next, gives
  // 'failed'. Without later, a finished load with the value false also gives 'failed'.
  const week: Week = later ?? (first.state === 'done' && first.value ? 'done' : 'failed');
  const busy = kunjungan.isLoading || week === 'loading';
  const openEnd = (): void => void stack.push(asPage(EndKunjungan));
  // Either coordinate may be undefined; PetaView then leaves out the visit's marker and centres on
  // the office if that has a point.
  const openPeta = (v: KunjunganData): void =>
    void stack.push(asPage(() => <PetaLokasi latitude={v.latKunjungan} longitude={v.longKunjungan} />));

  // While a week loads, the list keeps showing what the holder has. A failed week shows only a
  // message, unless officeUnknown is set: then the notice stands above the list. The empty text
  // needs 'done', so a load in progress is not reported as a week without visits.
  return (
    <FullPage title="Daftar Kunjungan">
      <div className="jiv-kunjungan-daftar">
        <section className="jiv-kunjungan-periode" aria-label="Periode Minggu">
          <ion-button fill="clear" disabled={busy} onClick={() => reload(() => kunjungan.prevPeriod())}>
            Prev
          </ion-button>
          <div className="jiv-kunjungan-periode-text">
            <strong>Periode Minggu</strong>
            {kunjungan.isLoading ? (
              <ion-spinner name="crescent" aria-label="Memuat" />
            ) : (
              <span>{kunjungan.displayPeriode()}</span>
            )}
          </div>
          <ion-button fill="clear" disabled={busy} onClick={() => reload(() => kunjungan.nextPeriod())}>
            Next
          </ion-button>
        </section>
        <section className="jiv-kunjungan-kantor" aria-label="Kantor">
          <Row2C
            label="Kantor"
            value={kantorName(kunjungan)}
            labelShare={2}
            valueShare={5}
            fontSize={14}
            fontWeight="normal"
          />
          <ion-button
            fill="clear"
            aria-label="Peta lokasi kunjungan minggu ini"
            onClick={() => void stack.push(asPage(PetaKunjungan))}
          >
            <ion-icon slot="icon-only" icon={map} aria-hidden="true" />
          </ion-button>
        </section>
        <div className="jiv-kunjungan-list">
          {/* the visits came, but one names an office the locations do not hold: they show, the office is told */}
          {week === 'failed' && kunjungan.officeUnknown && (
            <LoadFailed
              message="Kantor sebagian kunjungan tidak dapat ditemukan."
              onRetry={() => reload(() => kunjungan.setFetchDaftar())}
              compact
            />
          )}
          {week === 'failed' && !kunjungan.officeUnknown ? (
            <LoadFailed
              message="Kunjungan minggu ini tidak dapat dimuat."
              onRetry={() => reload(() => kunjungan.setFetchDaftar())}
              compact
            />
          ) : kunjungan.daftarKunjungan.length === 0 && week === 'done' ? (
            <p className="jiv-kunjungan-empty">Tidak ada kunjungan minggu ini.</p>
          ) : (
            <div role="list" aria-label="Daftar Kunjungan">
              {kunjungan.daftarKunjungan.map((v, index) => (
                <div role="listitem" key={v.idKunjungan ?? `unsent-${index}`}>
                  <KunjunganCard kunjungan={v} onEnd={openEnd} onPeta={() => openPeta(v)} />
                </div>
              ))}
            </div>
          )}
        </div>
      </div>
    </FullPage>
  );
}
