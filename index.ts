import { registerRootComponent } from 'expo';

import { fetchConnectivity } from '@/api/connectivity';
import App from '@/app/App';
import { startFirstSignIn } from '@/app/firstSignIn';
import { startDiagnostics } from '@/app/startDiagnostics';
import { configError } from '@/config';
import { registerServiceWorker } from '@/pwa';
import { store } from '@/state/store';
import { requestedKitGallery } from '@/ui/gallery/kitGalleryRequest';

startDiagnostics();
// The splash screen's first question is whether the service answers: the probe runs while the
// app is being drawn, not after.
void fetchConnectivity();
// The first sign-in may answer before anything is drawn: then the login screen comes first.
if (!configError && !requestedKitGallery()) startFirstSignIn({ dispatch: store.dispatch });
registerRootComponent(App);
registerServiceWorker();
