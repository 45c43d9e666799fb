import { registerRootComponent } from 'expo';

import { fetchConnectivity } from '@/api/connectivity';
import App from '@/app/App';
import { startDiagnostics } from '@/app/startDiagnostics';
import { registerServiceWorker } from '@/pwa';

startDiagnostics();
// The splash screen's first question is whether the service answers: the probe runs while the
// app is being drawn, not after.
void fetchConnectivity();
registerRootComponent(App);
registerServiceWorker();
