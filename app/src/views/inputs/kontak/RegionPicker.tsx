/*
 * Offers the region panels of the contact form: province, regency, district and village, all built
 * on one auto-complete field. Typed text stays inside the field and, after a short pause, is
 * passed to the lookup the panel supplies; only tapping a suggestion writes a region to the
 * Kontaks holder. The regions form a chain, each level below the province being disabled until the
 * one above it is chosen. Each lower panel also takes its parent's code as key, so another parent
 * gives a fresh field with no leftover text or suggestions.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { globeOutline, trailSignOutline } from 'ionicons/icons';
import { debugLog } from '../../../helpers/debug_log.ts';
import { FokusType } from '../../../models/KontakFokusType.ts';
import type { Wilayah } from '../../../models/Wilayah.ts';
import { useWatch } from '../../../state/graph_context.tsx';
import { Kontaks } from '../../../state/Kontaks.ts';
import { LoadFailed } from '../../LoadFailed.tsx';
import './RegionPicker.css';

defineInput();
defineSpinner();
defineIcon();

// Typing pauses this long before the suggestions are asked for, so a word typed quickly is one request.
const TYPING_PAUSE_MS = 150;

/**
 * One state at a time: the list exists only in done, so drawing it requires checking the state
 * first. An empty list is still done and shows the "Tidak ada" line, not the failure.
 */
type Suggestions = { state: 'loading' } | { state: 'done'; list: Wilayah[] } | { state: 'failed' };

interface RegionPickerProps {
  label: string;
  icon: string;
  /** The name of the current choice, the field's first text. */
  chosen: string | undefined;
  /** Greyed out until the region above is chosen. */
  enabled: boolean;
  /**
   * Looks up the regions for the typed text; a rejected promise turns into the retry message. It
   * may be a new function on each draw, since the picker calls the latest one through a ref.
   */
  suggest: (text: string) => Promise<Wilayah[]>;
  onChoose: (region: Wilayah) => void;
  /** The keyboard's "done" key. */
  onDone?: () => void;
}

/**
 * An auto-complete region field: regions matching the typed text are listed under it, with their codes. A field
 * under another (the regency under the province) is drawn afresh, by its key, when the choice above it changes.
 */
function RegionPicker({
  label,
  icon,
  chosen,
  enabled,
  suggest,
  onChoose,
  onDone,
}: RegionPickerProps): ReactNode {
  // The chosen name is only the initial text; a later change of chosen does not alter the field.
  // That is why a field that depends on a parent needs a key to start over.
  const [text, setText] = useState(chosen ?? '');
  const [suggestions, setSuggestions] = useState<Suggestions>({ state: 'loading' });
  // Has no meaning as a number: raising it reruns the lookup effect for a retry, when the text
  // itself has not changed.
  const [attempt, setAttempt] = useState(0);
  // After a choice the list folds away until the text changes again.
  const [picked, setPicked] = useState(false);
  // The panels pass a new arrow function at each draw. Listed as a dependency of the lookup
  // effect, it would restart the lookup on every draw; the ref keeps it current without that.
  const suggestRef = useRef(suggest);
  useLayoutEffect(() => {
    suggestRef.current = suggest;
  });

  // Each change of text cancels the previous round and starts another. Typing "b", "ba", "ban" at
  // 100 ms intervals restarts the 150 ms timer twice, so one request goes out, for "ban", 150 ms
  // after the last letter. The first draw also looks up, with the initial text, so suggestions
  // appear before anything is typed.
  useEffect(() => {
    // Choosing a region changes the text too; without the picked check the chosen name would
    // itself be looked up.
    if (!enabled || picked) return;
    let current = true;
    setSuggestions({ state: 'loading' });
    const timer = setTimeout(() => {
      suggestRef
        .current(text)
        .then((list) => current && setSuggestions({ state: 'done', list }))
        .catch((error: unknown) => {
          // A failure of an outdated request is still logged, but it does not replace the state of
          // the newer one.
          debugLog(label + ' suggestions failed', error);
          if (current) setSuggestions({ state: 'failed' });
        });
    }, TYPING_PAUSE_MS);
    // Clearing the timer stops a request not yet sent; the flag makes the answer of one already
    // sent count for nothing, so a slow reply for older text cannot overwrite newer suggestions.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [text, enabled, attempt, label, picked]);

  return (
    <div className={'jiv-region-picker' + (enabled ? '' : ' jiv-region-picker-disabled')}>
      <ion-input
        className="jiv-region-input"
        label={label}
        labelPlacement="floating"
        value={text}
        disabled={!enabled}
        enterkeyhint="done"
        autocomplete="off"
        onKeyDown={(event) => event.key === 'Enter' && onDone?.()}
        onionInput={(event) => {
          // Typing after a choice unfolds the list again; the region in the holder stays until
          // another is tapped.
          setPicked(false);
          setText(String(event.detail.value ?? ''));
        }}
      >
        <ion-icon slot="start" icon={icon} aria-hidden="true" />
      </ion-input>
      {enabled && !picked && suggestions.state === 'loading' && (
        <ion-spinner className="jiv-region-wait" name="dots" role="status" aria-label={'Mencari ' + label} />
      )}
      {enabled && !picked && suggestions.state === 'failed' && (
        <LoadFailed
          compact
          message={`Daftar ${label} tidak dapat dimuat.`}
          onRetry={() => setAttempt((n) => n + 1)}
        />
      )}
      {enabled && !picked && suggestions.state === 'done' && (
        <ul className="jiv-region-suggestions" aria-label={'Pilihan ' + label}>
          {suggestions.list.length === 0 && (
            <li className="jiv-region-none">Tidak ada {label} dengan nama itu</li>
          )}
          {suggestions.list.map((region) => (
            <li key={region.kode ?? region.nama}>
              <button
                type="button"
                onClick={() => {
                  // The field settles its own text and folds the list before telling the panel,
                  // whose onChoose may close the panel altogether.
                  setText(region.nama ?? '');
                  setPicked(true);
                  onChoose(region);
                }}
              >
                <span className="jiv-region-name">{region.nama}</span>
                <span className="jiv-region-code">{region.kode}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The top of the chain, so it is enabled from the start and needs no key. Choosing a province
 * leaves fokusType alone, and the panel stays open until it is closed.
 */
export function SelectProvinsi(): ReactNode {
  const kontaks = useWatch(Kontaks);
  return (
    <RegionPicker
      label="Provinsi"
      icon={globeOutline}
      chosen={kontaks.selectedProvinsi?.nama}
      enabled
      suggest={(text) => kontaks.getProvinsi(text)}
      onChoose={(region) => kontaks.setSelectedProvinsi(region)}
    />
  );
}

/**
 * Closes itself after a choice, and also on Enter. Enter chooses nothing: the holder keeps the
 * regency it had, whatever was typed.
 */
export function SelectKabupaten(): ReactNode {
  const kontaks = useWatch(Kontaks);
  const close = () => kontaks.setFokusType(FokusType.none);
  return (
    <RegionPicker
      // a new province starts the regency list afresh
      key={kontaks.selectedProvinsi?.kode ?? ''}
      label="Kabupaten/Kota"
      icon={trailSignOutline}
      chosen={kontaks.selectedKabupaten?.nama}
      enabled={kontaks.selectedProvinsi !== undefined}
      suggest={(text) => kontaks.getKabupaten(text)}
      onChoose={(region) => {
        kontaks.setSelectedKabupaten(region);
        close();
      }}
      onDone={close}
    />
  );
}

/**
 * Passes the regency's code along with the text, so the lookup is tied to the parent in view.
 * While that is undefined the field is disabled and no lookup runs. Without onDone, Enter does
 * nothing here.
 */
export function SelectKecamatan(): ReactNode {
  const kontaks = useWatch(Kontaks);
  const parent = kontaks.selectedKabupaten;
  return (
    <RegionPicker
      key={parent?.kode ?? ''}
      label="Kecamatan"
      icon={trailSignOutline}
      chosen={kontaks.selectedKecamatan?.nama}
      enabled={parent !== undefined}
      suggest={(text) => kontaks.fetchKecamatan(text, parent?.kode)}
      onChoose={(region) => {
        kontaks.setSelectedKecamatan(region);
        kontaks.setFokusType(FokusType.none);
      }}
    />
  );
}

/**
 * Works as the district panel does, one level lower: the chosen district enables the field, keys
 * it and supplies the code for the lookup.
 */
export function SelectKelurahan(): ReactNode {
  const kontaks = useWatch(Kontaks);
  const parent = kontaks.selectedKecamatan;
  return (
    <RegionPicker
      key={parent?.kode ?? ''}
      label="Kelurahan"
      icon={trailSignOutline}
      chosen={kontaks.selectedKelurahan?.nama}
      enabled={parent !== undefined}
      suggest={(text) => kontaks.fetchKelurahan(text, parent?.kode)}
      onChoose={(region) => {
        kontaks.setSelectedKelurahan(region);
        kontaks.setFokusType(FokusType.none);
      }}
    />
  );
}
