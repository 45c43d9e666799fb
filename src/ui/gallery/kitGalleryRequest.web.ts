import type { ComponentType } from 'react';

import { KitGallery } from './KitGallery';

/** The gallery when the page is /kit; no route of the app's stacks leads there. */
export function requestedKitGallery(): ComponentType | null {
  const path = typeof window === 'undefined' ? '' : window.location.pathname;
  return path.replace(/\/+$/, '') === '/kit' ? KitGallery : null;
}
