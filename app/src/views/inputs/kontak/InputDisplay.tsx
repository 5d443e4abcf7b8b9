import type { ReactNode } from 'react';
import type { FokusType } from '../../../models/KontakFokusType.ts';
import { useRead } from '../../../state/graph_context.tsx';
import { Kontaks } from '../../../state/Kontaks.ts';
import '../input_display.css';

export interface InputDisplayProps {
  value: string | undefined;
  label: string;
  /** The panel a tap opens. */
  fokusType: FokusType;
}

/** A field of the contact form: its label over its value, or a request to fill it while it is empty. */
export function InputDisplay({ value, label, fokusType }: InputDisplayProps): ReactNode {
  const kontaks = useRead(Kontaks);
  const empty = value === undefined || value === '';
  return (
    <button type="button" className="jiv-input-display" onClick={() => kontaks.setFokusType(fokusType)}>
      <span className="jiv-input-display-label">{label}</span>
      {empty ? (
        <span className="jiv-input-display-prompt">{'Tolong isi ' + label + ' (Tap here)'}</span>
      ) : (
        <span className="jiv-input-display-value">{value}</span>
      )}
    </button>
  );
}
