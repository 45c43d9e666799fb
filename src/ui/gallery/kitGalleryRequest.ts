import type { ComponentType } from 'react';

/** The kit gallery is a page of the browser build only: phone bundles never carry it. */
export function requestedKitGallery(): ComponentType | null {
  return null;
}
