/*
 * Checks which file an exported picture's address is turned into at a given pixel density, and
 * that other sources come back untouched. Width and height must stay the same, so a denser file
 * never changes the layout.
 */
import { atDeviceScale } from './deviceScale';

const exported = {
  uri: '/assets/src/images/LanguageIcon.9397c4881972e5a38a92b76236545c32.png',
  width: 18,
  height: 18,
};

// 1.25 and 1.75 go up to the next scale, 4 stays at the largest, and NaN fails the "greater than
// 1" test and keeps the plain file.
it.each([
  [1, '.9397c4881972e5a38a92b76236545c32.png'],
  [0.75, '.9397c4881972e5a38a92b76236545c32.png'],
  [1.25, '.9397c4881972e5a38a92b76236545c32@2x.png'],
  [1.75, '.9397c4881972e5a38a92b76236545c32@2x.png'],
  [2, '.9397c4881972e5a38a92b76236545c32@2x.png'],
  [2.625, '.9397c4881972e5a38a92b76236545c32@3x.png'],
  [3, '.9397c4881972e5a38a92b76236545c32@3x.png'],
  [4, '.9397c4881972e5a38a92b76236545c32@3x.png'],
  [Number.NaN, '.9397c4881972e5a38a92b76236545c32.png'],
])('a screen of %s pixels per point gets …LanguageIcon%s at the same size', (ratio, end) => {
  const picked = atDeviceScale(exported, ratio);
  expect(picked).toEqual({ ...exported, uri: `/assets/src/images/LanguageIcon${end}` });
});

it.each([
  ['a phone asset number', 12],
  ['a test stand-in', { testUri: '../../src/images/LanguageIcon.png' }],
  [
    'a development server address',
    { uri: '/assets/?unstable_path=./src/LanguageIcon.png', width: 1 },
  ],
  ['a picture without a content hash', { uri: '/LanguageIcon.png' }],
  ['another kind of file', { uri: '/assets/clip.9397c4881972e5a38a92b76236545c32.mp4' }],
])('leaves %s alone', (_, source) => {
  // `toBe` asks for the very same value, not an equal copy.
  expect(atDeviceScale(source, 3)).toBe(source);
});
