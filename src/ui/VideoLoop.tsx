import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { VideoView, useVideoPlayer } from 'expo-video';
import type { VideoSource } from 'expo-video';

export interface VideoLoopProps {
  /** A clip from `videos` (`@/videos`). */
  source: VideoSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A muted clip that loops, fills its box and keeps going while the app is inactive. */
export function VideoLoop({ source, style, testID }: VideoLoopProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = true;
    created.muted = true;
    created.staysActiveInBackground = true;
  });

  // Started after mount: in a browser the player only reaches its <video> element once drawn.
  useEffect(() => {
    player.play();
  }, [player]);

  return (
    <VideoView
      testID={testID}
      player={player}
      style={style}
      contentFit="cover"
      nativeControls={false}
      allowsPictureInPicture={false}
      playsInline
    />
  );
}
