import type { ReactNode } from 'react';
import type { BarangDagangan } from '../../../../models/BarangDagangan.ts';
import { BarangDaganganZib } from '../../../../state/BarangDaganganZib.ts';
import { useRead } from '../../../../state/graph_context.tsx';
import { NetworkImageModified } from '../../../tweaks/NetworkImageModified.tsx';

const logo = import.meta.env.BASE_URL + 'assets/images/logo.jpg';

/** The goods picture from the company's site; the app's logo when it cannot be had. */
export function GoodsPicture({ barang }: { barang: BarangDagangan }): ReactNode {
  const url = useRead(BarangDaganganZib).pictureAddress(barang);
  return (
    <NetworkImageModified
      url={url}
      fallback={<img className="jiv-network-image jiv-goods-logo" src={logo} alt="" />}
    />
  );
}
