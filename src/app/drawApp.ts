import { registerRootComponent } from 'expo';

import { configureDiagnostics } from '@/diagnostics/diagnosticsLog';
import { registerServiceWorker } from '@/pwa/serviceWorker';

import { afterNextPaint } from './afterPaint';
import App from './App';
import { navigationRef } from './navigationRef';

/** Hands the app to React, and the screen of the moment to the diagnostics log. */
export function drawApp(): void {
  configureDiagnostics({
    screen: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined),
  });
  registerRootComponent(App);
  // behind the first screen: the worker's own start waits for nothing the staff see
  afterNextPaint(registerServiceWorker);
}
