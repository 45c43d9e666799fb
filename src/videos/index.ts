import type { VideoSource } from 'expo-video';

// The clips come from scenes/<name>.mjs through scripts/build-assets.mjs.
export const videos = {
  take_key: require('./take_key.mp4'),
  tap_android: require('./tap_android.mp4'),
  tap_ios: require('./tap_ios.mp4'),
  attach_fob_android: require('./attach_fob_android.mp4'),
  attach_fob_ios: require('./attach_fob_ios.mp4'),
  tap_without_nfc: require('./tap_without_nfc.mp4'),
  drop_key: require('./drop_key.mp4'),
} satisfies Record<string, VideoSource>;
