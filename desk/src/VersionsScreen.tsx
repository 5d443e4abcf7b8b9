/*
 * Shows the published versions in a table and, above it, a form that uploads a new one. The rows
 * come through `useList`, while a submit runs inside `press`, which turns the returned sentence or
 * a thrown error into the outcome line. `press` then calls `list.reload` after a refusal as well
 * as after a success, so the table is fetched again either way. The version and date live in
 * state; the chosen files stay in the input element and are read when the form is submitted.
 */
import { useCallback, useRef, useState, type FormEvent } from 'react';
import { request, upload, type Session } from './api.ts';
import { ListTable } from './ListTable.tsx';
import { Outcome } from './Outcome.tsx';
import { useList } from './use_list.ts';
import { usePress } from './use_press.ts';

interface Version {
  id: number;
  version: string;
  tanggal_update: string;
  /**
   * Keyed by package file name, with the digest as the value; an empty object is shown as "no
   * package file".
   */
  sha256: Record<string, string>;
  published_at: string;
}

/** The published app versions, newest first; a new one is published with its package files. */
export function VersionsScreen({ session }: { session: Session }) {
  // `useList` loads again whenever this function's identity changes, so it must stay the same
  // between renders. An inline function would start a new request after each render that a
  // finished load causes.
  const load = useCallback(
    () => request<Version[]>('GET', '/desk/app-versions', session.token),
    [session.token],
  );
  const list = useList(load);
  const { outcome, busy, press } = usePress(list.reload);
  const [version, setVersion] = useState('');
  const [date, setDate] = useState('');
  // React cannot set the value of a file input, so the element is read and cleared through a ref.
  const files = useRef<HTMLInputElement>(null);
  const publish = (e: FormEvent) => {
    e.preventDefault();
    void press('publish', async () => {
      const chosen = [...(files.current?.files ?? [])];
      // Both checks throw inside `press`, so their messages appear as a refused outcome and
      // nothing is uploaded.
      if (version.trim() === '') throw new Error('Type the version, such as 4.0.2+33');
      if (chosen.length === 0) throw new Error('Choose the package files to publish');
      const form = new FormData();
      form.set('version', version.trim());
      // An empty date is left out of the form rather than sent as an empty string.
      if (date !== '') form.set('date', date);
      // `append` keeps several files under the one field name; `set` would leave just the last.
      for (const f of chosen) form.append('packages', f, f.name);
      const published = await upload<Version>('/desk/app-versions', session.token, form);
      // Reached only once the upload is accepted: after a refusal the version and files stay in
      // the form, to be corrected and sent again. The date is kept in both cases.
      if (files.current) files.current.value = '';
      setVersion('');
      return `Published ${published.version} with ${Object.keys(published.sha256).length} package file(s)`;
    });
  };
  return (
    <section aria-labelledby="versions-title">
      <h2 id="versions-title">App versions</h2>
      <form className="publish" onSubmit={publish} aria-label="Publish a version">
        <label>
          Version{' '}
          <input value={version} onChange={(e) => setVersion(e.target.value)} placeholder="4.0.2+33" />
        </label>
        <label>
          Release date <input type="date" value={date} onChange={(e) => setDate(e.target.value)} />
        </label>
        <label>
          Package files <input ref={files} type="file" multiple accept=".apk" />
        </label>
        <button type="submit" disabled={busy !== undefined}>
          Publish
        </button>
      </form>
      <Outcome text={outcome?.text} refused={outcome?.refused ?? false} />
      <ListTable
        list={list}
        empty="No version is published."
        columns={['Version', 'Release date', 'Package files and SHA-256']}
        row={(v) => (
          <tr key={v.id}>
            <td>{v.version}</td>
            <td>{v.tanggal_update}</td>
            <td>
              {Object.keys(v.sha256).length === 0 ? (
                <span className="muted">no package file</span>
              ) : (
                <ul className="files">
                  {Object.entries(v.sha256).map(([name, sha]) => (
                    <li key={name}>
                      {name} <code>{sha}</code>
                    </li>
                  ))}
                </ul>
              )}
            </td>
          </tr>
        )}
      />
    </section>
  );
}
