import { lazy, type ComponentType } from 'react';

import { isKitGalleryPage } from './kitGalleryPage';

// a script of its own: the app's pages never load it
const KitGallery = lazy(() =>
  import('./KitGallery').then((module) => ({ default: module.KitGallery })),
);

/** The gallery when the page is /kit; it suspends until its script is in. */
export function requestedKitGallery(): ComponentType | null {
  return isKitGalleryPage() ? KitGallery : null;
}
