import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { GradientContainer } from './GradientContainer.tsx';
import { usePage } from './page_context.ts';
import { SimpleAppbar } from './SimpleAppbar.tsx';
import { useKeyboardScroll } from './use_keyboard_scroll.ts';
import './FullPage.css';

defineContent();

export interface FullPageProps {
  title: string;
  /** The page's language where it is not the app's (the account pages are English). */
  lang?: string;
  /** A view before the title (a check box, for example). */
  leading?: ReactNode;
  /** Buttons of the title bar, before its close button. */
  actions?: ReactNode;
  children?: ReactNode;
}

/**
 * A full-screen page: the title bar with its close button over the gradient. The body scrolls inside the gradient,
 * so the background stays put while a long list moves. The title is also the page's name for screen readers.
 */
export function FullPage({ title, lang, leading, actions, children }: FullPageProps): ReactNode {
  const page = usePage();
  useEffect(() => page?.name(title), [page, title]);
  const body = useRef<HTMLDivElement>(null);
  useKeyboardScroll(body);
  return (
    <div className="ion-page" lang={lang}>
      <SimpleAppbar title={title} leading={leading} actions={actions} />
      <ion-content className="jiv-full-page" scrollY={false}>
        <GradientContainer>
          <div className="jiv-full-page-body" ref={body}>
            {children}
          </div>
        </GradientContainer>
      </ion-content>
    </div>
  );
}
