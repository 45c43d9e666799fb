/*
 * Maps each picture name to its bundled PNG. The paths are written out in full because the bundler
 * resolves `require` at build time and cannot follow a name put together at run time. `satisfies`
 * checks the values against the image source type while keeping the exact keys, from which the
 * name type is derived.
 */
import type { ImageSourcePropType } from 'react-native';

// The PNGs come from svg/<name>.svg through scripts/build-assets.mjs; a new drawing needs its line here.
export const pictures = {
  splashIcon: require('./splashIcon.png'),
  offlineCloud: require('./offlineCloud.png'),
  LanguageIcon: require('./LanguageIcon.png'),
  wifi: require('./wifi.png'),
  share: require('./share.png'),
  errorCross: require('./errorCross.png'),
  blackClock: require('./blackClock.png'),
  redClock: require('./redClock.png'),
  wrongKey: require('./wrongKey.png'),
  keyDropOffRed: require('./keyDropOffRed.png'),
  keyDropOffBlack: require('./keyDropOffBlack.png'),
  invalidDropOff: require('./invalidDropOff.png'),
  mapLocation: require('./mapLocation.png'),
  keyWithFobButton: require('./keyWithFobButton.png'),
  bentArrow: require('./bentArrow.png'),
  KeysWithoutFob: require('./KeysWithoutFob.png'),
  keyWithoutFobButton: require('./keyWithoutFobButton.png'),
  KeysWithFob: require('./KeysWithFob.png'),
  noNfcKey: require('./noNfcKey.png'),
  key_coll_done: require('./key_coll_done.png'),
  key_coll_done_tick: require('./key_coll_done_tick.png'),
  dropOffWithFobId: require('./dropOffWithFobId.png'),
  dropOffWithFobIdError: require('./dropOffWithFobIdError.png'),
  bent_arrow: require('./bent_arrow.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Follows the table by itself: `'wifi'` is accepted, a misspelt name is a type error, and removing
 * a line makes code typed with that name stop compiling.
 */
export type ImageName = keyof typeof pictures;
