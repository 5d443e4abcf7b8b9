/*
 * Collects one leave request and saves it. Tapping a field sets the focus type on the leave
 * holder, which slides open the matching panel, or starts a date or time picker whose answer is
 * written into the holder's request. Confirm checks that request for missing fields, sends it
 * through the holder, then either replaces the page or shows a line of refusal. Since the request
 * lives in the holder, the panels and this form work on the same values without passing them to
 * each other.
 */
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { debugLog } from '../../helpers/debug_log.ts';
import { showAlertDialog } from '../../helpers/dialogs.tsx';
import { FokusType } from '../../models/IzinFokusType.ts';
import type { IzinKaryawan } from '../../models/IzinKaryawan.ts';
import { GlobalTheme } from '../../settings/GlobalTheme.ts';
import { useWatch } from '../../state/graph_context.tsx';
import { Izin } from '../../state/Izin.ts';
import { usePage } from '../page_context.ts';
import { useIzinPages } from '../tabs/izin_screens/izin_page_context.ts';
import { AddAlasan } from './AddAlasan.tsx';
import { showDatePicker, showTimePicker } from './DateTimePicker.tsx';
import { missingIzinFields, tolongIsi } from './izin_check.ts';
import { InputDisplay } from './IzinInputDisplay.tsx';
import { leaveDayRange } from './picker_values.ts';
import { KindsAgain, loadedKinds, SelectJenisIzin } from './SelectJenisIzin.tsx';
import { FormActions } from './FormActions.tsx';
import { SlidePanels } from './SlidePanels.tsx';
import './AddIzinForm.css';

/**
 * Without `none`, which stands for no open panel, the record below needs an entry for each
 * remaining focus type, and a newly added one fails to compile until it has a panel.
 */
type Panel = Exclude<FokusType, FokusType.none>;

const panels: Readonly<Record<Panel, () => ReactNode>> = {
  [FokusType.jenis]: () => <SelectJenisIzin />,
  [FokusType.keperluan]: () => <AddAlasan />,
};

/**
 * These names are keys of the request itself, so a picker's answer can be stored with
 * `current[field]`.
 */
type DayField = 'tanggalMulai' | 'tanggalSelesai';
type TimeField = 'jamMulai' | 'jamSelesai';

// The kind's name, "" for none or for a kind the loaded list does not hold.
function jenisName(izin: Izin, request: IzinKaryawan): string {
  // This runs while rendering, so an error thrown by the lookup would take the whole form down; an
  // unknown kind becomes "" instead, and the field then shows its prompt to tap.
  try {
    return izin.getJenis(request.idJenisIzin).jenisIzin ?? '';
  } catch {
    return '';
  }
}

/**
 * The leave request form. Every field is read from, and written into, the request the leave holder keeps; the form
 * itself keeps only the line of a refused save.
 */
export function AddIzinForm(): ReactNode {
  const izin = useWatch(Izin);
  const page = usePage();
  const izinPages = useIzinPages();
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const saving = useRef(false);
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const request = izin.inputIzin;
  const fokus = izin.fokusType;

  // A cancelled picker, or one that could not give its value, changes nothing.
  const write = async (field: DayField | TimeField, chosen: Promise<string | undefined>): Promise<void> => {
    try {
      const value = await chosen;
      if (value === undefined) return;
      // The request is read after the wait, not taken from the render that opened the picker, so
      // the answer goes into whichever request the holder keeps by then.
      const current = izin.inputIzin;
      current[field] = value;
      izin.setInputIzin(current);
    } catch (error) {
      debugLog('picker failed', error);
    }
  };
  // The range is worked out at each tap, so a form left open past midnight uses the new day.
  const pickDay = (field: DayField, title: string): Promise<void> =>
    write(field, showDatePicker(title, leaveDayRange(new Date())));
  const pickTime = (field: TimeField, title: string): Promise<void> =>
    write(field, showTimePicker(title, new Date()));

  const confirm = async (): Promise<void> => {
    // one save at a time: a second tap while the first runs sends nothing
    if (saving.current || izin.isLoading) return;
    // This check comes before the saving mark is set, so returning here leaves nothing to undo.
    const missing = missingIzinFields(izin.inputIzin);
    if (missing.length > 0) {
      showAlertDialog(tolongIsi(missing));
      return;
    }
    saving.current = true;
    setRefusal(undefined);
    try {
      // There are three outcomes: true leaves the page, false shows the holder's reason if it has
      // one, and a thrown error is reported as a server that did not answer.
      const saved = await izin.saveIzin();
      debugLog(String(saved));
      if (saved) page?.replace(izinPages.daftarIzinSaved());
      else
        setRefusal(
          izin.refusal === undefined
            ? 'Izin tidak dapat disimpan.'
            : 'Izin tidak dapat disimpan: ' + izin.refusal,
        );
    } catch (error) {
      debugLog('saveIzin failed', error);
      setRefusal('Izin tidak dapat disimpan: server tidak menjawab. Periksa koneksi, lalu coba lagi.');
    } finally {
      // Runs after success, refusal and error alike; without it one failed save would block each
      // later Confirm.
      saving.current = false;
    }
  };

  return (
    <div className={'jiv-izin-form ' + GlobalTheme.input}>
      <SlidePanels
        open={fokus === FokusType.none ? undefined : fokus}
        panels={panels}
        onClose={() => izin.setFokusType(FokusType.none)}
      >
        <div className="jiv-izin-fields">
          {/* without the kinds no request can be filed: said at once, not only in the kinds' panel */}
          {loadedKinds(izin) === undefined && fokus !== FokusType.jenis && <KindsAgain />}
          <div className="jiv-izin-row">
            <InputDisplay
              label="Dari Tanggal"
              value={request.tanggalMulai}
              fokusType={FokusType.none}
              onTap={() => void pickDay('tanggalMulai', 'Dari Tanggal')}
            />
            <InputDisplay
              label="Dari Jam"
              value={request.jamMulai}
              fokusType={FokusType.none}
              onTap={() => void pickTime('jamMulai', 'Dari Jam')}
            />
          </div>
          <div className="jiv-izin-row">
            <InputDisplay
              label="Sampai Tanggal"
              value={request.tanggalSelesai}
              fokusType={FokusType.none}
              onTap={() => void pickDay('tanggalSelesai', 'Sampai Tanggal')}
            />
            <InputDisplay
              label="Sampai Jam"
              value={request.jamSelesai}
              fokusType={FokusType.none}
              onTap={() => void pickTime('jamSelesai', 'Sampai Jam')}
            />
          </div>
          <InputDisplay label="Jenis" value={jenisName(izin, request)} fokusType={FokusType.jenis} />
          <InputDisplay label="Alasan/Keperluan" value={request.alasan} fokusType={FokusType.keperluan} />
          <FormActions
            refusal={refusal}
            saving={izin.isLoading}
            onClear={() => {
              // The refusal line is kept here and the request in the holder, so clearing has to
              // reset both.
              setRefusal(undefined);
              izin.clearIzin();
            }}
            onConfirm={() => void confirm()}
          />
        </div>
      </SlidePanels>
    </div>
  );
}
