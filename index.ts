import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { startDiagnostics } from '@/app/startDiagnostics';
import { registerServiceWorker } from '@/pwa';

startDiagnostics();
registerRootComponent(App);
registerServiceWorker();
