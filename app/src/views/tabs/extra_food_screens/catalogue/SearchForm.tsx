/*
 * Shows either a magnifier button or an open search form, depending on the isSearching flag in
 * BarangDaganganZib. Text, error and progress are local state, while the query in force belongs to
 * the holder. submit checks the text and hands it to setQuery; cancel empties the text, clears the
 * query and closes the form.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { closeCircle, search } from 'ionicons/icons';
import { debugLog } from '../../../../helpers/debug_log.ts';
import { BarangDaganganZib } from '../../../../state/BarangDaganganZib.ts';
import { useWatch } from '../../../../state/graph_context.tsx';

defineButton();
defineIcon();
defineInput();
defineSpinner();

/** An apostrophe is refused: the search is a name pattern. */
export function validKeywords(text: string): string | undefined {
  // Returns the message to show, or undefined when the text may be searched: "gula" passes,
  // "jum'at" does not. Empty text passes too.
  return text.includes("'") ? 'Invalid keywords' : undefined;
}

/** The catalogue's name search: a magnifier, which opens a search field over the title row. */
export function SearchForm(): ReactNode {
  const zib = useWatch(BarangDaganganZib);
  // Starts from the query in force, so a newly mounted form shows what the goods are currently
  // filtered by.
  const [text, setText] = useState(() => zib.query ?? '');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const input = useRef<HTMLIonInputElement>(null);
  // Tells the asynchronous handlers whether the component is still mounted when their call
  // returns.
  const live = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's strict mode runs the cleanup and the effect once more
    // in development; otherwise the flag would stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const focus = (): void => void input.current?.setFocus();
  const submit = async (): Promise<void> => {
    const problem = validKeywords(text);
    // Set before the return, so a valid text also removes an earlier error.
    setError(problem);
    if (problem !== undefined || submitting) return;
    setSubmitting(true);
    try {
      await zib.setQuery(text);
    } catch (e) {
      debugLog('search failed', e);
    } finally {
      // The user may have left the page during the search; only a mounted form leaves its waiting
      // state and takes the focus back, after a failure as well.
      if (live.current) {
        setSubmitting(false);
        focus();
      }
    }
  };
  const cancel = async (): Promise<void> => {
    if (submitting) return;
    setSubmitting(true);
    setError(undefined);
    setText('');
    try {
      await zib.clearQuery();
    } catch (e) {
      debugLog('clearing the search failed', e);
    } finally {
      if (live.current) setSubmitting(false);
      // Outside the mounted check because the flag lives in the holder, not in this component.
      // Being in finally, it closes the form even when clearing the query failed.
      zib.setIsSearching(false);
    }
  };

  // This return has to stay below all the hooks, since React needs them called in the same order
  // in each drawing.
  if (!zib.isSearching)
    return (
      <div className="jiv-search-form">
        <ion-button
          className="jiv-search-button"
          aria-label="Search"
          onClick={() => zib.setIsSearching(true)}
        >
          <ion-icon slot="icon-only" icon={search} aria-hidden="true" />
        </ion-button>
      </div>
    );
  return (
    <form
      className="jiv-search-form jiv-search-form-open"
      role="search"
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page.
        event.preventDefault();
        void submit();
      }}
    >
      <ion-input
        ref={input}
        className="jiv-search-input"
        label="Search"
        labelPlacement="floating"
        value={text}
        autoFocus
        enterkeyhint="search"
        autocomplete="off"
        onionInput={(event) => {
          setText(String(event.detail.value ?? ''));
          setError(undefined);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') void submit();
        }}
      >
        <ion-button
          slot="start"
          size="small"
          fill="clear"
          className="jiv-search-cancel"
          aria-label="Batal cari"
          onClick={() => void cancel()}
        >
          <ion-icon slot="icon-only" icon={closeCircle} aria-hidden="true" />
        </ion-button>
      </ion-input>
      {submitting ? (
        <ion-spinner className="jiv-search-wait" name="dots" role="status" aria-label="Mencari" />
      ) : (
        <ion-button
          className="jiv-search-button"
          fill="clear"
          aria-label="Search"
          onClick={() => void submit()}
        >
          <ion-icon slot="icon-only" icon={search} aria-hidden="true" />
        </ion-button>
      )}
      {error !== undefined && (
        <p className="jiv-search-error" role="alert">
          {error}
        </p>
      )}
    </form>
  );
}
