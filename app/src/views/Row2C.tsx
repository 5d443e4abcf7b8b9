import type { CSSProperties, ReactNode } from 'react';
import './Row2C.css';

export interface Row2CProps {
  label: string;
  value: string;
  labelShare: number;
  valueShare: number;
  fontSize: number;
  fontWeight: CSSProperties['fontWeight'];
}

/** A label and a value in two cells of equal height, sharing the width label share : value share. */
export function Row2C({ label, value, labelShare, valueShare, fontSize, fontWeight }: Row2CProps): ReactNode {
  const style: CSSProperties = {
    gridTemplateColumns: `${labelShare}fr ${valueShare}fr`,
    fontSize,
    fontWeight,
  };
  return (
    <div className="jiv-row2c" style={style}>
      <div>{label}</div>
      <div>{value}</div>
    </div>
  );
}
