import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { GlobalTheme } from '../settings/GlobalTheme.ts';
import { Auth } from '../state/Auth.ts';
import { useWatch } from '../state/graph_context.tsx';
import { GradientContainer } from '../views/GradientContainer.tsx';
import './HomeScreen.css';

defineHeader();
defineToolbar();
defineTitle();
defineContent();
defineButton();

/** The signed-in view: the employee's name in the title bar and the sign-out. */
export default function HomeScreen(): ReactNode {
  const auth = useWatch(Auth);
  return (
    <div className="ion-page">
      <ion-header>
        <ion-toolbar>
          <ion-title>{auth.namaKaryawan ?? ''}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content className="jiv-home-content">
        <GradientContainer>
          <div className="jiv-home-body">
            <ion-button className={GlobalTheme.defaultElevatedButton} onClick={() => auth.logout()}>
              Sign Out
            </ion-button>
          </div>
        </GradientContainer>
      </ion-content>
    </div>
  );
}
