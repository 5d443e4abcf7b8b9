/** What stands instead of a list that is loading, empty or failed. */
export function ListStatus({
  rows,
  error,
  empty,
  reload,
}: {
  rows: unknown[] | undefined;
  error: string | undefined;
  empty: string;
  reload: () => void;
}) {
  if (error !== undefined)
    return (
      <p className="list-status refused">
        {error}{' '}
        <button type="button" onClick={reload}>
          Try again
        </button>
      </p>
    );
  if (rows === undefined) return <p className="list-status">Loading…</p>;
  if (rows.length === 0) return <p className="list-status">{empty}</p>;
  return null;
}
