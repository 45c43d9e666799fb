/*
 * Ties each icon name text to what is drawn for it: a path with its box and colour, or a picture
 * from the image set. A name goes through `findIcon`, which gives a spec or undefined. `drawnSize`
 * and `drawnColor` then settle how that spec is drawn, weighing the caller's wishes against the
 * spec's own values, and the spec's `passes` decides which wishes count. The functions read fixed
 * data and keep no state, so they can be called in any order.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import type { ImageName } from '@/images';

import * as paths from './iconPaths';
import { palette } from './palette';

/** Icon names as they appear in screens and in remotely configured pop-ups; case matters. */
export const iconNames = {
  setting: 'Setting',
  dropOff: 'DropOff',
  collectionCode: 'collectionCode',
  exclamation: 'exclamation',
  support: 'support',
  backArrow: 'backArrow',
  checked: 'checked',
  cross: 'Cross',
  boldBlackCross: 'boldBlackCross',
  forwardWithoutTail: 'forwardWithoutTail',
  keyDropOff: 'keyDropOff',
  errorCross: 'errorCross',
  blackClock: 'blackClock',
  redClock: 'redClock',
  wrongKey: 'wrongKey',
  keyDropOffRed: 'keyDropOffRed',
  keyDropOffBlack: 'keyDropOffBlack',
  invalidDropOff: 'invalidDropOff',
  mapLocation: 'mapLocation',
  keysWithFob: 'keysWithFob',
} as const;

/**
 * The union of the texts, not of the keys: 'Cross' is an icon name, 'cross' is not.
 */
export type IconName = (typeof iconNames)[keyof typeof iconNames];

// What a caller may change: size and colour, size only, or nothing.
type Passes = 'sizeAndColor' | 'size' | 'nothing';

export interface VectorIcon {
  kind: 'vector';
  width: number;
  height: number;
  viewBox: string;
  d: string;
  color: string;
  /**
   * 'size' keeps the icon's own colour whatever the caller asks; 'nothing' keeps its own size too.
   */
  passes: Passes;
  /**
   * Set for the chevron, which is an open line: filled like the other paths, it would come out as
   * a solid triangle.
   */
  stroked?: boolean;
}

/**
 * Has no colour to replace, so for a picture 'sizeAndColor' would allow no more than 'size' does.
 */
export interface PictureIcon {
  kind: 'picture';
  image: ImageName;
  width: number;
  height: number;
  passes: Passes;
}

/**
 * Check `kind` before asking for a colour: `drawnColor` takes vector specs only.
 */
export type IconSpec = VectorIcon | PictureIcon;

const green = palette.green;
const white = palette.paper;
const dark = palette.ink;

const vector = (
  width: number,
  height: number,
  viewBox: string,
  d: string,
  color: string,
  passes: Passes,
  stroked = false,
): VectorIcon => ({ kind: 'vector', width, height, viewBox, d, color, passes, stroked });

const picture = (image: ImageName, width: number, height: number, passes: Passes): PictureIcon => ({
  kind: 'picture',
  image,
  width,
  height,
  passes,
});

/**
 * The Record type makes a name without an entry a compile error. Two names may share a path:
 * `collectionCode` and `keyDropOff` draw the same one, the first in paper and open to another
 * colour, the second fixed in ink.
 */
export const iconTable: Readonly<Record<IconName, IconSpec>> = {
  [iconNames.setting]: vector(25, 25, '0 0 25 25', paths.settingPath, green, 'sizeAndColor'),
  [iconNames.dropOff]: vector(19, 20, '0 0 19 20', paths.dropOffPath, white, 'sizeAndColor'),
  [iconNames.collectionCode]: vector(
    20,
    19,
    '0 0 20 19',
    paths.keyAboveHandPath,
    white,
    'sizeAndColor',
  ),
  [iconNames.exclamation]: vector(20, 20, '0 0 20 20', paths.exclamationPath, dark, 'sizeAndColor'),
  [iconNames.support]: vector(18, 19, '0 0 20 19', paths.supportPath, dark, 'sizeAndColor'),
  [iconNames.backArrow]: vector(35, 36, '0 0 35 36', paths.backArrowPath, green, 'sizeAndColor'),
  [iconNames.checked]: vector(25, 25, '0 0 25 25', paths.checkedPath, green, 'sizeAndColor'),
  [iconNames.cross]: vector(18, 18, '0 0 18 18', paths.crossPath, green, 'sizeAndColor'),
  [iconNames.boldBlackCross]: vector(10, 10, '0 0 10 10', paths.boldCrossPath, dark, 'size'),
  [iconNames.forwardWithoutTail]: vector(
    15,
    20,
    '0 0 15 20',
    paths.chevronPath,
    green,
    'size',
    true,
  ),
  [iconNames.keyDropOff]: vector(19, 20, '0 0 20 19', paths.keyAboveHandPath, dark, 'size'),
  [iconNames.errorCross]: picture('errorCross', 50, 50, 'size'),
  [iconNames.blackClock]: picture('blackClock', 50, 50, 'size'),
  [iconNames.redClock]: picture('redClock', 50, 50, 'size'),
  [iconNames.wrongKey]: picture('wrongKey', 60, 53, 'size'),
  [iconNames.keyDropOffRed]: picture('keyDropOffRed', 50, 50, 'size'),
  [iconNames.keyDropOffBlack]: picture('keyDropOffBlack', 50, 50, 'size'),
  [iconNames.invalidDropOff]: picture('invalidDropOff', 60, 53, 'nothing'),
  [iconNames.mapLocation]: picture('mapLocation', 68, 53, 'nothing'),
  [iconNames.keysWithFob]: picture('keyWithFobButton', 68, 98, 'nothing'),
};

/** The drawing for a name text, or undefined for names the set does not know. */
export function findIcon(name: string | null | undefined): IconSpec | undefined {
  // Names can come from remote configuration, so the type is checked at run time as well. The
  // own-property test matters for texts such as 'constructor', which a plain lookup would find on
  // Object.prototype and hand back as if it were a spec.
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(iconTable, name)) {
    return undefined;
  }
  return iconTable[name as IconName];
}

export interface IconProps {
  /** One of the `iconNames` texts; anything else draws nothing. */
  name?: string | null;
  /** Width and height of the drawing. */
  style?: StyleProp<ViewStyle>;
  /**
   * Counts only for vector icons that pass 'sizeAndColor'; left out or empty, the icon keeps its
   * own colour.
   */
  iconColor?: string;
  testID?: string;
}

/**
 * Percentages, 'auto', NaN and infinities give the fallback, since only finite numbers count. Zero
 * and negative numbers are finite and go through unchanged.
 */
const sizeOf = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The size to draw at: the asked size where the icon takes one, else its own. */
export function drawnSize(spec: IconSpec, style: StyleProp<ViewStyle>) {
  // Flattening merges style arrays, later entries winning; without a style there is nothing asked.
  const asked = StyleSheet.flatten(style) ?? {};
  const takesSize = spec.passes !== 'nothing';
  // Each side falls back by itself and no proportion is kept: { width: 50 } on the 25 × 25
  // `setting` icon gives 50 × 25.
  return {
    width: takesSize ? sizeOf(asked.width, spec.width) : spec.width,
    height: takesSize ? sizeOf(asked.height, spec.height) : spec.height,
  };
}

/** The colour a vector icon is drawn in. */
export const drawnColor = (spec: VectorIcon, iconColor: string | undefined) =>
  spec.passes === 'sizeAndColor' && iconColor ? iconColor : spec.color;
