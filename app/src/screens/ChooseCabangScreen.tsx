import { useState } from 'react';
import type { ReactNode } from 'react';
import type { Cabang } from '../models/Cabang.ts';
import { Cabangs } from '../state/Cabangs.ts';
import { useRead } from '../state/graph_context.tsx';
import { FullPage } from '../views/FullPage.tsx';
import { usePage } from '../views/page_context.ts';
import './ChooseCabangScreen.css';

const shown = (text: string | undefined) => (text === undefined || text === '' ? '-' : text);

/**
 * The branches to choose from, as the list was when the page opened. A tap closes the page with the branch's code;
 * the back control closes it with nothing, and the caller changes nothing.
 */
export default function ChooseCabangScreen(): ReactNode {
  const cabangs = useRead(Cabangs);
  const page = usePage();
  const [list] = useState<Cabang[]>(() => cabangs.listCabang);
  return (
    <FullPage title="Pilih Cabang">
      <ul className="jiv-cabang-list" aria-label="Cabang">
        {list.map((c, i) => (
          <li key={c.kodeCabang ?? `cabang-${i}`}>
            <button type="button" className="jiv-cabang-tile" onClick={() => page?.close(c.kodeCabang)}>
              <span className="jiv-cabang-title">{`${shown(c.kodeCabang)} - ${shown(c.namaCabang)}`}</span>
              <span className="jiv-cabang-subtitle">{`${shown(c.alamatCabang)}, Kode Area: ${shown(c.area)}`}</span>
            </button>
          </li>
        ))}
      </ul>
    </FullPage>
  );
}
