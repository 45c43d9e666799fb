/** Whether this page is the kit gallery: never on a phone. */
export function isKitGalleryPage(): boolean {
  return false;
}
