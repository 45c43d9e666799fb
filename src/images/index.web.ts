import { PixelRatio } from 'react-native';

import { atDeviceScale } from './deviceScale';
import { pictures, type ImageName } from './pictures';

export type { ImageName };

// A browser build's picture is a plain address of the @1x file; phones pick @2x/@3x themselves.
const ratio = PixelRatio.get();
export const images = Object.fromEntries(
  Object.entries(pictures).map(([name, source]) => [name, atDeviceScale(source, ratio)]),
) as typeof pictures;
