/*
 * Draws the contact form and carries a contact from entry to saving. The field values live in the
 * shared Kontaks holder, and its fokusType decides whether the form or one editing panel is in
 * view: tapping a field sets it, and the panels or the Close button set it back to none. Confirm
 * first checks for missing fields, then saves through the holder and closes the page on success. A
 * save that is refused or throws leaves the page open with a line of explanation, which is the one
 * piece of state kept in the component itself.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { locationOutline, search } from 'ionicons/icons';
import { debugLog } from '../../../helpers/debug_log.ts';
import { showAlertDialog } from '../../../helpers/dialogs.tsx';
import { FokusType } from '../../../models/KontakFokusType.ts';
import { GlobalTheme } from '../../../settings/GlobalTheme.ts';
import { useWatch } from '../../../state/graph_context.tsx';
import { Kontaks } from '../../../state/Kontaks.ts';
import { usePage } from '../../page_context.ts';
import { usePageStack } from '../../PageStack.tsx';
import { SearchKodepos } from '../../tabs/extra_food_screens/SearchKodepos.tsx';
import { FormActions } from '../FormActions.tsx';
import { SlidePanels } from '../SlidePanels.tsx';
import { InputDisplay } from './InputDisplay.tsx';
import { missingKontakFields } from './kontak_check.ts';
import { SelectKabupaten, SelectProvinsi } from './RegionPicker.tsx';
import { AddAlamat, AddKodepos, AddNama, AddTelp } from './TextPanel.tsx';
import './AddKontakForm.css';

// Registers the Ionic elements used below; until its tag is registered, a custom element is an
// inert unknown element to the browser.
defineButton();
defineCheckbox();
defineIcon();
defineSpinner();

/**
 * Leaving out none ties the table below to the holder's states: a new FokusType value does not
 * compile until it has a panel here.
 */
type Panel = Exclude<FokusType, FokusType.none>;

/**
 * Functions rather than ready elements, so a panel is created only when SlidePanels calls the
 * entry of the open one.
 */
const panels: Readonly<Record<Panel, () => ReactNode>> = {
  [FokusType.telp]: () => <AddTelp />,
  [FokusType.nama]: () => <AddNama />,
  [FokusType.provinsi]: () => <SelectProvinsi />,
  [FokusType.kabupaten]: () => <SelectKabupaten />,
  [FokusType.alamat]: () => <AddAlamat />,
  [FokusType.kodepos]: () => <AddKodepos />,
};

/** The contact form: every field lives in the contact holder; the form keeps only the line of a refused save. */
export function AddKontakForm(): ReactNode {
  const kontaks = useWatch(Kontaks);
  const page = usePage();
  const pages = usePageStack();
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const fokus = kontaks.fokusType;

  // Opens the postal code search as a page of its own and waits for its result. Only a string
  // counts as a chosen code; with any other result the code already in the holder stays as it was.
  const searchKodepos = async (): Promise<void> => {
    // Both regions must be chosen before the search page opens; with either one undefined the
    // alert is shown and no page is pushed.
    if (kontaks.selectedProvinsi === undefined || kontaks.selectedKabupaten === undefined) {
      showAlertDialog('Silahkah pilih Provinsi dan Kabupaten terlebih dahulu');
      return;
    }
    const kodepos = await pages.push(<SearchKodepos />);
    if (typeof kodepos === 'string') {
      kontaks.setKodepos(kodepos);
      kontaks.setFokusType(FokusType.none);
    }
  };

  // Runs in three steps: the missing fields are named in one alert and nothing is sent, then the
  // old refusal is cleared, then the save decides between closing the page and showing a new
  // refusal. With only the name and address empty, the alert reads "Tolong isi: Nama, Alamat".
  const confirm = async (): Promise<void> => {
    const missing = missingKontakFields(kontaks);
    if (missing.length > 0) {
      showAlertDialog('Tolong isi: ' + missing.join(', '));
      return;
    }
    // Cleared before the save starts, so that the line of an earlier attempt does not stand beside
    // the indicator of a new one.
    setRefusal(undefined);
    try {
      // a second press while the first save runs waits for that save instead of sending again
      if (await kontaks.saveKontak()) page?.close(true);
      else setRefusal('Kontak tidak dapat disimpan: ' + (kontaks.errorMessage ?? 'ditolak oleh server'));
    } catch (error) {
      // A thrown error differs from a save that answers false: its detail goes to the debug log
      // and the user gets a general sentence, while a false answer shows the holder's
      // errorMessage, or "ditolak oleh server" when there is none.
      debugLog('saveKontak failed', error);
      setRefusal('Kontak tidak dapat disimpan.');
    }
  };

  return (
    <div className={'jiv-kontak-form ' + GlobalTheme.input}>
      <SlidePanels
        open={fokus === FokusType.none ? undefined : fokus}
        panels={panels}
        onClose={() => kontaks.setFokusType(FokusType.none)}
      >
        <div className="jiv-kontak-fields">
          <div className="jiv-kontak-location">
            {/* Filling the contact from the device's position needs a place search the back office does not offer. */}
            <ion-button fill="outline" size="small" disabled aria-describedby="jiv-kontak-location-note">
              <ion-icon slot="start" icon={locationOutline} aria-hidden="true" />
              Berdasarkan Lokasi Anda
            </ion-button>
            <span id="jiv-kontak-location-note" className="jiv-kontak-note">
              Belum tersedia
            </span>
            {/* the wait is announced once, by Confirm's indicator */}
            {kontaks.isLoading && <ion-spinner name="dots" aria-hidden="true" />}
          </div>
          <InputDisplay label="Telepon" value={kontaks.telepon} fokusType={FokusType.telp} />
          <InputDisplay label="Nama" value={kontaks.nama} fokusType={FokusType.nama} />
          <InputDisplay
            label="Provinsi"
            value={kontaks.selectedProvinsi?.nama}
            fokusType={FokusType.provinsi}
          />
          <InputDisplay
            label="Kabupaten/Kota"
            value={kontaks.selectedKabupaten?.nama}
            fokusType={FokusType.kabupaten}
          />
          <InputDisplay label="Alamat" value={kontaks.alamat} fokusType={FokusType.alamat} />
          <div className="jiv-kontak-kodepos">
            <InputDisplay label="Kode Pos" value={kontaks.kodepos} fokusType={FokusType.kodepos} />
            <ion-button fill="clear" aria-label="Cari Kode Pos" onClick={() => void searchKodepos()}>
              <ion-icon slot="icon-only" icon={search} aria-hidden="true" />
            </ion-button>
          </div>
          <ion-checkbox
            className="jiv-kontak-save"
            labelPlacement="start"
            justify="space-between"
            checked={kontaks.save}
            onionChange={(event) => kontaks.setSave(event.detail.checked)}
          >
            Save
          </ion-checkbox>
          <FormActions
            refusal={refusal}
            saving={kontaks.isLoading}
            onClear={() => {
              // The refusal is component state, which the holder's clearKontak cannot reach, so it
              // is reset here as well.
              setRefusal(undefined);
              kontaks.clearKontak();
            }}
            onConfirm={() => void confirm()}
          />
        </div>
      </SlidePanels>
    </div>
  );
}
