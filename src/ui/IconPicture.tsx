import { Image } from 'react-native';

import { images } from '@/images';

import type { PictureIcon } from './iconTable';

interface IconPictureProps {
  spec: PictureIcon;
  width: number;
  height: number;
  testID?: string;
}

/** The icons that are pictures rather than paths, the same on every platform. */
export function IconPicture({ spec, width, height, testID }: IconPictureProps) {
  return (
    <Image
      testID={testID}
      source={images[spec.image]}
      style={{ width, height }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}
