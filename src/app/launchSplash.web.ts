// index.html paints the splash picture before the script runs (#launch-splash), on top of the
// app, until the app's first screen has drawn: then the same picture lies in the same place below.
let hidden = false;

/** Takes the launch splash away after the app's next painted frame; later calls do nothing. */
export function hideLaunchSplash(): void {
  if (hidden || typeof document === 'undefined') return;
  hidden = true;
  const remove = () => document.getElementById('launch-splash')?.remove();
  // the first frame paints what React has just committed; the second comes after that paint
  requestAnimationFrame(() => requestAnimationFrame(remove));
}
