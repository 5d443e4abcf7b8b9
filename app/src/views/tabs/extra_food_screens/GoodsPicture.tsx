import type { ReactNode } from 'react';
import type { BarangDagangan } from '../../../models/BarangDagangan.ts';
import { NetworkImageModified } from '../../tweaks/NetworkImageModified.tsx';
import { goodsPictureUrl } from './goods_picture.ts';

/** The item's picture from the company's site, as a square. */
export function GoodsPicture({ barang, size }: { barang: BarangDagangan; size: number }): ReactNode {
  return (
    <div className="jiv-goods-picture" style={{ width: size, height: size }}>
      <NetworkImageModified url={goodsPictureUrl(barang.barcode)} />
    </div>
  );
}
