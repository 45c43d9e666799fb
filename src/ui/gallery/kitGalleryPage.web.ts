/** Whether this page is the kit gallery (/kit); no route of the app's stacks leads there. */
export function isKitGalleryPage(): boolean {
  const path = typeof window === 'undefined' ? '' : window.location.pathname;
  return path.replace(/\/+$/, '') === '/kit';
}
