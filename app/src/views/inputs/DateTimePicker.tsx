/*
 * Asks for a day or a time in a dialog and gives the answer as a promise of a string. The two
 * exported functions prepare the starting value and limits, `pick` presents the dialog and waits,
 * and the result is then cut to the form the caller needs. Inside the dialog null means cancelled;
 * callers get undefined for it.
 */
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { GlobalTheme } from '../../settings/GlobalTheme.ts';
import { presentOverlay } from '../present_overlay.tsx';
import { mendDatetime } from './datetime_mend.ts';
import { localDay, pickedDay, pickedTime } from './picker_values.ts';
import type { DayRange } from './picker_values.ts';
import './DateTimePicker.css';

defineButton();
defineDatetime();

interface PickerProps {
  title: string;
  presentation: 'date' | 'time';
  value: string;
  min?: string;
  max?: string;
  onAnswer: (value: string | null) => void;
}

/** Ionic's calendar or time wheels in Indonesian, with "Batal" and "Pilih". */
function Picker({ title, presentation, value, min, max, onAnswer }: PickerProps): ReactNode {
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  // What `mendDatetime` returns becomes the effect's cleanup, so it runs when the picker unmounts.
  useEffect(() => (datetime.current ? mendDatetime(datetime.current) : undefined), []);
  const choose = async (): Promise<void> => {
    const element = datetime.current;
    if (element === null) return;
    // `confirm` commits the current selection to the element's `value`, so the value is read only
    // once it has resolved.
    await element.confirm();
    const chosen = element.value;
    // The element's value can also be a list or empty by type; anything but a single string counts
    // as cancelled.
    onAnswer(typeof chosen === 'string' ? chosen : null);
  };
  return (
    <div className={'jiv-dialog-box jiv-picker ' + GlobalTheme.input}>
      <h2 className="jiv-dialog-title">{title}</h2>
      <ion-datetime
        ref={datetime}
        presentation={presentation}
        locale="id-ID"
        hourCycle="h23"
        firstDayOfWeek={1}
        value={value}
        min={min}
        max={max}
      />
      <div className="jiv-dialog-actions">
        <ion-button fill="clear" className="jiv-picker-cancel" onClick={() => onAnswer(null)}>
          Batal
        </ion-button>
        <ion-button className={GlobalTheme.defaultElevatedButton} onClick={() => void choose()}>
          Pilih
        </ion-button>
      </div>
    </div>
  );
}

/**
 * `onAnswer` is left out of the props because the overlay supplies it, and calling it settles this
 * promise.
 */
async function pick(props: Omit<PickerProps, 'onAnswer'>): Promise<string | undefined> {
  const answer = await presentOverlay<string | null>(
    { className: 'jiv-dialog jiv-picker-dialog', name: props.title },
    (onAnswer) => <Picker {...props} onAnswer={onAnswer} />,
  );
  return answer ?? undefined;
}

/** A day of the range, "yyyy-MM-dd", opening on its first day; undefined when cancelled. */
export async function showDatePicker(title: string, range: DayRange): Promise<string | undefined> {
  const value = await pick({
    title,
    presentation: 'date',
    value: range.first,
    min: range.first,
    max: range.last,
  });
  // A cancelled pick skips the conversion, which expects a string.
  return value === undefined ? undefined : pickedDay(value);
}

/** A time of day "HH:mm:00" (24-hour clock), opening at 00:00; undefined when cancelled. */
export async function showTimePicker(title: string, today: Date): Promise<string | undefined> {
  // The element needs a full date and time, so the day only fills out the string; a pick of half
  // past eight comes back as "08:30:00".
  const value = await pick({ title, presentation: 'time', value: localDay(today) + 'T00:00:00' });
  return value === undefined ? undefined : pickedTime(value);
}
