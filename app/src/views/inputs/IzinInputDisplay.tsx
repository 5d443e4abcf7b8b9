import type { ReactNode } from 'react';
import type { FokusType } from '../../models/IzinFokusType.ts';
import { useRead } from '../../state/graph_context.tsx';
import { Izin } from '../../state/Izin.ts';
import './input_display.css';

export interface InputDisplayProps {
  value: string | undefined;
  label: string;
  /** The panel a tap opens (none: a tap closes the open one). */
  fokusType: FokusType;
  /** Runs after the panel has changed, e.g. to open a picker. */
  onTap?: () => void;
}

/** A field of the leave form: its label over its value, or a prompt to tap while it is empty. */
export function InputDisplay({ value, label, fokusType, onTap }: InputDisplayProps): ReactNode {
  const izin = useRead(Izin);
  const empty = value === undefined || value.trim() === '';
  return (
    <button
      type="button"
      className="jiv-input-display"
      onClick={() => {
        izin.setFokusType(fokusType);
        onTap?.();
      }}
    >
      {empty ? (
        <span className="jiv-input-display-prompt">{label + ' (Tap disini)'}</span>
      ) : (
        <>
          <span className="jiv-input-display-label">{label}</span>
          <span className="jiv-input-display-value">{value}</span>
        </>
      )}
    </button>
  );
}
