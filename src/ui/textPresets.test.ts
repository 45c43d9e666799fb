/*
 * Pins the size, font and colour each text preset resolves to, with and without another tone, and
 * at several window sizes. Fonts and colours are literals, so a change in the palette or the font
 * map fails here. Expected sizes in the first table pass through the app-wide scale just as the
 * presets do, while later tests hand `textLook` a scale of their own.
 */
import { createScaling, getFontSize } from './scaling';
import { textLook, textPresets } from './textPresets';
import type { TextPresetName } from './textPresets';

const ink = '#2E2A25';
const softInk = '#615E5A';
const paper = '#FCFCFA';

// What each kind of text looked like on the screens when the presets were drawn up.
describe('textLook', () => {
  it.each<[TextPresetName, number, string, string]>([
    ['body', 16, 'Poppins-Regular', ink],
    ['bodyStrong', 16, 'Poppins-SemiBold', ink],
    ['hint', 16, 'Poppins-Medium', softInk],
    ['title', 18, 'Poppins-SemiBold', ink],
    ['instruction', 20, 'Poppins-SemiBold', ink],
    ['buttonLabel', 18, 'Poppins-SemiBold', paper],
    ['bigButtonLabel', 20, 'Poppins-SemiBold', ink],
    ['smallButtonLabel', 14, 'Poppins-SemiBold', ink],
    ['caption', 12, 'Poppins-SemiBold', ink],
    ['slotNumber', 50, 'Poppins-Bold', ink],
  ])('%s: %d points, %s, %s', (preset, size, fontFamily, color) => {
    // The table holds design sizes. Scaling both sides lets the rows hold whatever window the
    // tests run with.
    expect(textLook(preset)).toEqual({ fontSize: getFontSize(size), fontFamily, color });
  });

  it('has a row above for every preset', () => {
    // Sorted on both sides, so order is free. The list is typed by hand and not read from the
    // table: a new preset needs an entry here and a row there.
    expect(Object.keys(textPresets).sort()).toEqual(
      [
        'body',
        'bodyStrong',
        'hint',
        'title',
        'instruction',
        'buttonLabel',
        'bigButtonLabel',
        'smallButtonLabel',
        'caption',
        'slotNumber',
      ].sort(),
    );
  });

  it.each<[TextPresetName, Parameters<typeof textLook>[1], string]>([
    ['instruction', 'error', '#E35454'],
    ['instruction', 'accent', '#00B288'],
    ['bodyStrong', 'error', '#E35454'],
    ['bodyStrong', 'secondary', softInk],
    ['title', 'onColor', paper],
    ['title', 'secondary', softInk],
    ['buttonLabel', 'primary', ink],
    ['hint', 'primary', ink],
    ['body', 'secondary', softInk],
  ])('%s in the %s tone keeps its size and weight, in %s', (preset, tone, color) => {
    // Spreading the preset's own look and replacing just the colour makes any change of size or
    // font under a tone fail.
    const own = textLook(preset);
    expect(textLook(preset, tone)).toEqual({ ...own, color });
  });

  it('sizes through the scale it is given', () => {
    // Replaces the window's scale altogether, so 16 must give exactly 32.
    const double = (size: number) => size * 2;
    expect(textLook('body', undefined, double).fontSize).toBe(32);
    expect(textLook('instruction', 'error', double).fontSize).toBe(40);
  });

  // Android draws text two points smaller than iOS at the same window width.
  it.each([
    [{ width: 375, height: 812 }, 'title', 18],
    [{ width: 320, height: 568 }, 'instruction', 17],
    [{ width: 430, height: 932 }, 'body', 19],
  ] as const)('at %p a %s is %d points on iOS', (window, preset, iosSize) => {
    // For `body` at 430 wide, 16 × 430 / 375 = 18.35, which a 2x screen puts at 18.5 and so 19;
    // rounding straight to a point would give 18. For `instruction` at 320 wide, 17.07 becomes 17.
    const scaling = (isAndroid: boolean) =>
      createScaling({ ...window, pixelRatio: 2, isAndroid }).getFontSize;
    expect(textLook(preset, undefined, scaling(false)).fontSize).toBe(iosSize);
    expect(textLook(preset, undefined, scaling(true)).fontSize).toBe(iosSize - 2);
  });
});
