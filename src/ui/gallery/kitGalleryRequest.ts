/** The kit gallery is a page of the browser build only. */
export function isKitGalleryRequested(): boolean {
  return false;
}
