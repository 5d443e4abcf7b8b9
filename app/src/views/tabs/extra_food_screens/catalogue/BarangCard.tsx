/*
 * Draws one item of the goods grid as a card sized from the screen width. A tap makes the item the
 * current one in the shared catalogue state, then pushes the detail page, which reads it from
 * there.
 */
import type { ReactNode } from 'react';
import { ribu } from '../../../../helpers/format_helper.ts';
import type { BarangDagangan } from '../../../../models/BarangDagangan.ts';
import { BarangDaganganZib } from '../../../../state/BarangDaganganZib.ts';
import { useRead } from '../../../../state/graph_context.tsx';
import { usePageStack } from '../../../PageStack.tsx';
import { useScreenWidth } from '../../../use_screen_width.ts';
import { DetailBarang } from './DetailBarang.tsx';
import { GoodsPicture } from './goods_picture.tsx';

/** Two cards a row on a phone; a fixed width on wider screens, as many as fit. */
export function cardWidth(screenWidth: number): number {
  // A 400 wide screen gives 400 / 2 - 10 = 190, and 450 still counts as a phone and gives 215.
  // From just above 450 the width is a fixed 180.
  return screenWidth > 450 ? 180 : screenWidth / 2 - 10;
}

/** One goods item: picture, name, price and stock; a tap opens its detail. */
export function BarangCard({ barang }: { barang: BarangDagangan }): ReactNode {
  const zib = useRead(BarangDaganganZib);
  const pages = usePageStack();
  const width = cardWidth(useScreenWidth());
  const open = (): void => {
    // The detail finds its item through the id, so a card without one stays visible but does not
    // open.
    if (barang.id === undefined) return;
    zib.setCurrentBarang(barang.id);
    void pages.push(<DetailBarang />);
  };
  // The picture box uses the card's width for its height too, which keeps it square. A missing
  // price or stock is shown as 0.
  return (
    <li className="jiv-barang-card" style={{ width }}>
      <button type="button" className="jiv-barang-card-face" onClick={open}>
        <div className="jiv-barang-card-picture" style={{ width, height: width }}>
          <GoodsPicture barang={barang} />
        </div>
        <div className="jiv-barang-card-name">{barang.nama ?? ''}</div>
        <div className="jiv-barang-card-price">
          <span>Rp</span> <span>{ribu(barang.hargaExtraFood ?? 0)}</span>
        </div>
        <div className="jiv-barang-card-stock">{`Stok: ${barang.stok ?? 0}`}</div>
      </button>
    </li>
  );
}
