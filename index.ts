// before anything else
import '@/app/expoRuntime';

import { fetchConnectivity } from '@/api/connectivity';
import { connectStoreApi } from '@/app/connectStoreApi';
import { startFirstSignIn } from '@/app/firstSignIn';
import { launchApp } from '@/app/launch';
import { startDiagnostics } from '@/app/startDiagnostics';
import { configError } from '@/config';
import { store } from '@/state/store';
import { isKitGalleryPage } from '@/ui/gallery/kitGalleryPage';

startDiagnostics();
connectStoreApi(store);
// The splash screen's first question is whether the service answers: the probe runs while the
// app is being drawn, not after.
void fetchConnectivity();
// The first sign-in may answer before anything is drawn: then the login screen comes first.
if (!configError && !isKitGalleryPage()) startFirstSignIn({ dispatch: store.dispatch });
void launchApp();
