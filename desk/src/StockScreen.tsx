/*
 * Searches the goods on the server and adds units to the stock of one item at a time. Typing goes
 * through two states: `typed` follows the input at once, `search` follows after a pause and gives
 * `load` a new identity, which makes it a new list to fetch. The amounts to add are kept apart
 * from the rows, so reloading the list does not wipe them.
 */
import { useCallback, useEffect, useState } from 'react';
import { request, type Session } from './api.ts';
import { ListTable } from './ListTable.tsx';
import { Outcome } from './Outcome.tsx';
import { useList } from './use_list.ts';
import { usePress } from './use_press.ts';

interface Item {
  id_gudang_barang: number;
  kode_cabang: string;
  barcode: string;
  nama_barang_dagangan: string;
  stok_gudang: number;
}

/** The branch's goods with their stock, searched by name or barcode; stock is added per item. */
export function StockScreen({ session }: { session: Session }) {
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  useEffect(() => {
    // Waits for 250 ms without typing. Three letters typed 100 ms apart start three timers, but
    // the clean-up cancels the first two, so a single search goes out.
    const t = setTimeout(() => setSearch(typed.trim()), 250);
    return () => clearTimeout(t);
  }, [typed]);
  const load = useCallback(
    () => request<Item[]>('GET', `/desk/stock?q=${encodeURIComponent(search)}`, session.token),
    [session.token, search],
  );
  const list = useList(load);
  const { outcome, busy, press } = usePress(list.reload);
  // Keyed by item id and held as text, so that an empty or half-typed amount can stand in its
  // input.
  const [amounts, setAmounts] = useState<Record<number, string>>({});
  const add = (item: Item) =>
    press(String(item.id_gudang_barang), async () => {
      const text = amounts[item.id_gudang_barang] ?? '';
      const n = Number(text);
      // The pattern lets digits through and nothing else: '1.5', '-3' and '1e3' fail, although
      // `Number` would read the last as 1000. An empty input fails as well, and '0' passes the
      // pattern but is caught by `n < 1`. Spaces around the digits are accepted.
      if (!/^\d+$/.test(text.trim()) || n < 1)
        throw new Error('Add a whole number of units, from 1 to 100000');
      // Sends the units to add, not a new total; the stock in the message comes from the answer.
      const changed = await request<Item>('PATCH', `/desk/stock/${item.id_gudang_barang}`, session.token, {
        add: n,
      });
      // Cleared only after success, so a refused amount stays for correction. The update spreads
      // the latest state, which keeps amounts typed in other rows meanwhile.
      setAmounts((a) => ({ ...a, [item.id_gudang_barang]: '' }));
      return `${changed.nama_barang_dagangan}: stock now ${changed.stok_gudang}`;
    });
  return (
    <section aria-labelledby="stock-title">
      <h2 id="stock-title">Stock{session.staff.kodeCabang ? ` of ${session.staff.kodeCabang}` : ''}</h2>
      <label className="search">
        Search goods <input type="search" value={typed} onChange={(e) => setTyped(e.target.value)} />
      </label>
      <Outcome text={outcome?.text} refused={outcome?.refused ?? false} />
      <ListTable
        list={list}
        empty="No goods match."
        columns={['Goods', 'Barcode', 'Branch', 'Stock', 'Add stock']}
        row={(item) => (
          <tr key={item.id_gudang_barang}>
            <td>{item.nama_barang_dagangan}</td>
            <td>{item.barcode}</td>
            <td>{item.kode_cabang}</td>
            <td className="number">{item.stok_gudang}</td>
            <td className="actions">
              <input
                aria-label={`Units to add to ${item.nama_barang_dagangan} (${item.kode_cabang})`}
                inputMode="numeric"
                size={6}
                value={amounts[item.id_gudang_barang] ?? ''}
                onChange={(e) => setAmounts((a) => ({ ...a, [item.id_gudang_barang]: e.target.value }))}
              />
              <button type="button" disabled={busy !== undefined} onClick={() => add(item)}>
                Add<span className="sr-only"> to {item.nama_barang_dagangan}</span>
              </button>
            </td>
          </tr>
        )}
      />
    </section>
  );
}
