/*
 * Starts the app: Ionic and the account chooser are set up first, then MyApp is rendered into
 * #root with one StateGraph built on the platform services.
 */
import { createRoot } from 'react-dom/client';
import { setupIonic } from './ionic/setup.ts';
import { MyApp } from './MyApp.tsx';
import { createPlatformServices } from './platform/index.ts';
import { StateGraph } from './state/StateGraph.ts';
import { registerAccountChooser } from './views/register_account_chooser.ts';

setupIonic();
registerAccountChooser();

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
createRoot(container).render(<MyApp graph={new StateGraph(createPlatformServices())} />);
