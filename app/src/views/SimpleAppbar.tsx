import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { closeCircle } from 'ionicons/icons';
import { usePage } from './page_context.ts';

defineHeader();
defineToolbar();
defineTitle();
defineButtons();
defineButton();
defineIcon();

/**
 * A title bar without a back arrow; its close button closes the current page with the result false. `actions` come
 * before the close button.
 */
export function SimpleAppbar({
  title,
  leading,
  actions,
}: {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
}): ReactNode {
  const page = usePage();
  return (
    <ion-header>
      <ion-toolbar>
        {leading !== undefined && <ion-buttons slot="start">{leading}</ion-buttons>}
        {/* the page's heading: each page opens with its title */}
        <ion-title role="heading" aria-level={1}>
          {title}
        </ion-title>
        <ion-buttons slot="end">
          {actions}
          <ion-button aria-label="Close" onClick={() => page?.close(false)}>
            <ion-icon slot="icon-only" icon={closeCircle} aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  );
}
