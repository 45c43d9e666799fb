import type { Path as PathElement, Svg as SvgElement } from 'react-native-svg';

// The two elements the icons draw, each by its own module: the package's index pulls in every
// element and the XML and CSS parsers, which phones would carry unused. Required, not imported,
// so the type checker keeps to the package's published types rather than compiling its sources.
/* eslint-disable @typescript-eslint/no-require-imports */
export const Svg: typeof SvgElement = require('react-native-svg/src/elements/Svg').default;
export const Path: typeof PathElement = require('react-native-svg/src/elements/Path').default;
