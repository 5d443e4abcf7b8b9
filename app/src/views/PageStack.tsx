import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { PageContext } from './page_context.ts';
import type { Page } from './page_context.ts';

// Ionic's modal and its controller come with the first page, so the sign-in screen's code does not carry them.
const loadModal = (): Promise<typeof import('./PageStackModal.ts')> => import('./PageStackModal.ts');

/** Opens full-screen pages over the app; each push waits for its page to close and gives the page's result. */
export interface PageStackApi {
  push(page: ReactNode): Promise<unknown>;
}

const PageStackContext = createContext<PageStackApi | undefined>(undefined);

export function usePageStack(): PageStackApi {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack needs a PageStack above it');
  return stack;
}

interface OpenPage {
  id: number;
  content: ReactNode;
  /** Counts the replacements, so a replacing page is drawn afresh. */
  version: number;
  /** The element Ionic puts inside its modal; the page is drawn into it through a portal. */
  host: HTMLDivElement;
  page: Page;
  drawn: () => void;
}

let nextId = 0;

/**
 * The navigation stack. It sits above the root view's switch, so a page stays open while the view under it changes
 * (a sign-out by the expiry timer shows the sign-in screen under an open profile). Pages are drawn through portals
 * inside this tree, so they see the same state graph as the screen that opened them; Ionic's modal gives them the
 * full-screen frame, the opening and closing movement and the back control.
 */
export function PageStack({ children }: { children?: ReactNode }): ReactNode {
  const [pages, setPages] = useState<readonly OpenPage[]>([]);

  const push = useCallback(async (content: ReactNode): Promise<unknown> => {
    const host = document.createElement('div');
    host.className = 'jiv-page-host';
    const id = ++nextId;
    let close: (result: unknown) => void = () => {};
    // The replacing page is drawn in the same frame, so the way back leads to whatever lay under this one.
    const replace = (next: ReactNode): void =>
      setPages((open) =>
        open.map((p) => (p.id === id ? { ...p, content: next, version: p.version + 1 } : p)),
      );
    let title = '';
    // names the modal once it exists; until then the latest title waits here
    let applyName: (title: string) => void = () => {};
    const page: Page = {
      close: (result) => close(result),
      replace,
      name: (next) => {
        if (next === '' || next === title) return;
        title = next;
        applyName(title);
      },
    };
    const drawn = new Promise<void>((resolve) => {
      setPages((open) => [...open, { id, content, version: 0, host, page, drawn: resolve }]);
    });
    try {
      const { createPageModal, nameModal } = await loadModal();
      const modal = await createPageModal(host);
      applyName = (name) => nameModal(modal, name);
      if (title !== '') applyName(title);
      close = (result) => void modal.dismiss(result, closeRole);
      // presented once drawn, so it opens with its content
      await drawn;
      await modal.present();
      const { data, role } = await modal.onDidDismiss();
      return role === closeRole ? data : undefined;
    } finally {
      setPages((open) => open.filter((p) => p.id !== id));
    }
  }, []);

  const api = useMemo(() => ({ push }), [push]);
  return (
    <PageStackContext.Provider value={api}>
      {children}
      {pages.map((p) => createPortal(<PageFrame page={p} />, p.host, String(p.id)))}
    </PageStackContext.Provider>
  );
}

// The role of a dismissal by the page itself, as opposed to the back control ("backdrop", "gesture").
const closeRole = 'close';

function PageFrame({ page }: { page: OpenPage }): ReactNode {
  const { drawn, host, version } = page;
  useLayoutEffect(() => drawn(), [drawn]);
  // A replacing page takes the focus as an opening one does (the control that was pressed has gone with the page it
  // was on), so that a screen reader announces it by its title. Its own effects, which name it, have run by now.
  useEffect(() => {
    if (version === 0) return;
    const modal = host.closest('ion-modal');
    modal?.shadowRoot
      ?.querySelector<HTMLElement>('[role="dialog"][tabindex]')
      ?.focus({ preventScroll: true });
  }, [host, version]);
  return (
    <PageContext.Provider value={page.page}>
      <Fragment key={page.version}>{page.content}</Fragment>
    </PageContext.Provider>
  );
}
