import { Asset } from 'expo-asset';
import type { VideoSource } from 'expo-video';
import type { CSSProperties } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoLoopProps {
  /** A clip from `videos` (`@/videos`). */
  source: VideoSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function uriOf(source: VideoSource): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object') {
    if (source.uri) return source.uri;
    if (typeof source.assetId === 'number') return Asset.fromModule(source.assetId).uri;
  }
  return undefined;
}

/**
 * In a browser the clip is a plain muted, looping <video>: the player's own play() call rejects
 * unhandled whenever a screen closes while its clip is still starting.
 */
export function VideoLoop({ source, style, testID }: VideoLoopProps) {
  return (
    <View style={style} testID={testID}>
      <video
        src={uriOf(source)}
        autoPlay
        loop
        muted
        playsInline
        disablePictureInPicture
        aria-hidden
        style={videoStyle}
      />
    </View>
  );
}

const videoStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  display: 'block',
};
