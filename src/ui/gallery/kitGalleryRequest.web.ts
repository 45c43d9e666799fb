// Opened by visiting /kit on the browser build; no route of the app's stacks leads here.
export function isKitGalleryRequested(): boolean {
  return typeof window !== 'undefined' && window.location.pathname.replace(/\/+$/, '') === '/kit';
}
