import type { ReactNode } from 'react';
import { Row2C } from './Row2C.tsx';
import './InfoRows.css';

export interface LabelledValue {
  label: string;
  value: string;
}

/** A list of label and value rows (Row2C, label 3 : value 5), as the profile and the About page show them. */
export function InfoRows({ rows, name }: { rows: readonly LabelledValue[]; name: string }): ReactNode {
  return (
    <div className="jiv-info-rows" role="list" aria-label={name}>
      {rows.map((row) => (
        <div role="listitem" key={row.label}>
          <Row2C
            label={row.label}
            value={row.value}
            labelShare={3}
            valueShare={5}
            fontSize={14}
            fontWeight="normal"
          />
        </div>
      ))}
    </div>
  );
}
