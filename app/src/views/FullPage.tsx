import type { ReactNode } from 'react';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { GradientContainer } from './GradientContainer.tsx';
import { SimpleAppbar } from './SimpleAppbar.tsx';
import './FullPage.css';

defineContent();

/**
 * A full-screen page: the title bar with its close button over the gradient. The body scrolls inside the gradient,
 * so the background stays put while a long list moves.
 */
export function FullPage({
  title,
  leading,
  actions,
  children,
}: {
  title: string;
  /** A view before the title (a check box, for example). */
  leading?: ReactNode;
  /** Buttons of the title bar, before its close button. */
  actions?: ReactNode;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className="ion-page">
      <SimpleAppbar title={title} leading={leading} actions={actions} />
      <ion-content className="jiv-full-page" scrollY={false}>
        <GradientContainer>
          <div className="jiv-full-page-body">{children}</div>
        </GradientContainer>
      </ion-content>
    </div>
  );
}
