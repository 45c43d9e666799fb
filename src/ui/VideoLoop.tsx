import { VideoView, useVideoPlayer } from 'expo-video';
import type { VideoSource } from 'expo-video';
import { useEffect } from 'react';
import { AppState, type StyleProp, type ViewStyle } from 'react-native';

export interface VideoLoopProps {
  /** A clip from `videos` (`@/videos`). */
  source: VideoSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A muted clip that loops and fills its box. It keeps going while the app is only inactive (the
 * iOS NFC sheet over it); in the background the player pauses, and it plays on when the app is back.
 */
export function VideoLoop({ source, style, testID }: VideoLoopProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = true;
    created.muted = true;
  });

  // Started after mount: in a browser the player only reaches its <video> element once drawn.
  useEffect(() => {
    player.play();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') player.play();
    });
    return () => subscription.remove();
  }, [player]);

  return (
    <VideoView
      testID={testID}
      player={player}
      style={style}
      contentFit="contain"
      nativeControls={false}
      allowsPictureInPicture={false}
      playsInline
    />
  );
}
