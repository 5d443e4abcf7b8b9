import type { ReactNode } from 'react';
import { ListStatus } from './ListStatus.tsx';
import type { ListState } from './use_list.ts';

/** A desk list as a table under its column headings, or what stands instead while it is loading, empty or failed. */
export function ListTable<T>({
  list,
  empty,
  columns,
  row,
}: {
  list: ListState<T>;
  empty: string;
  columns: string[];
  row: (item: T) => ReactNode;
}) {
  return (
    <>
      <ListStatus {...list} empty={empty} />
      {list.rows && list.rows.length > 0 && (
        <table>
          <thead>
            <tr>
              {columns.map((column) => (
                <th scope="col" key={column}>
                  {column}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>{list.rows.map(row)}</tbody>
        </table>
      )}
    </>
  );
}
