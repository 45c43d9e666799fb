import type { ComponentType } from 'react';

import { KitGallery } from './KitGallery';
import { isKitGalleryPage } from './kitGalleryPage';

/** The gallery when the page is /kit. */
export function requestedKitGallery(): ComponentType | null {
  return isKitGalleryPage() ? KitGallery : null;
}
