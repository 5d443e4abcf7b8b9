import type { ReactNode } from 'react';
import type { BarangDagangan } from '../../../models/BarangDagangan.ts';
import { BarangDaganganZib } from '../../../state/BarangDaganganZib.ts';
import { useRead } from '../../../state/graph_context.tsx';
import { usePageStack } from '../../PageStack.tsx';
import { NetworkImageModified } from '../../tweaks/NetworkImageModified.tsx';
import { DetailBarang } from './catalogue/DetailBarang.tsx';
import { goodsPictureUrl } from './goods_picture.ts';

/** The item's picture from the company's site, as a square (inside a control that does something else). */
export function GoodsPicture({ barang, size }: { barang: BarangDagangan; size: number }): ReactNode {
  return (
    <div className="jiv-goods-picture" style={{ width: size, height: size }}>
      <NetworkImageModified url={goodsPictureUrl(barang.barcode)} />
    </div>
  );
}

/**
 * The item's picture as a control of its own: a tap opens the item's detail when the catalogue has it loaded (the
 * detail shows the catalogue's current item); otherwise it does nothing.
 */
export function GoodsPictureButton({ barang, size }: { barang: BarangDagangan; size: number }): ReactNode {
  const zib = useRead(BarangDaganganZib);
  const pages = usePageStack();
  const open = (): void => {
    const id = barang.id;
    if (id === undefined || (zib.barangDagangan ?? []).filter((b) => b.id === id).length !== 1) return;
    zib.setCurrentBarang(id);
    void pages.push(<DetailBarang />);
  };
  return (
    <button
      type="button"
      className="jiv-goods-picture"
      aria-label={'Detail ' + (barang.nama ?? '')}
      style={{ width: size, height: size }}
      onClick={open}
    >
      {/* named by its label alone: a missing picture is a plain grey square here, without words */}
      <NetworkImageModified
        url={goodsPictureUrl(barang.barcode)}
        fallback={<div className="jiv-network-image" />}
      />
    </button>
  );
}
