/** The scales the assets script writes beside every picture (`name@2x.png`, `name@3x.png`). */
const scales = [2, 3] as const;

// an exported picture: `/assets/…/name.<content hash>.png`
const exportedPicture = /(\.[0-9a-f]{32})\.png$/;

/**
 * The address of the picture drawn sharp on a screen of `pixelRatio` device pixels per point:
 * the smallest scale at least that dense (the largest on denser screens), @1x on plain screens.
 * Sources that are not exported pictures (a phone's asset number, a development server's
 * address) are left as they are.
 */
export function atDeviceScale<T>(source: T, pixelRatio: number): T {
  if (typeof source !== 'object' || source === null || !('uri' in source)) return source;
  const { uri } = source;
  if (typeof uri !== 'string' || !exportedPicture.test(uri) || !(pixelRatio > 1)) return source;
  const scale = scales.find((s) => s >= pixelRatio) ?? scales[scales.length - 1];
  return { ...source, uri: uri.replace(exportedPicture, `$1@${scale}x.png`) };
}
