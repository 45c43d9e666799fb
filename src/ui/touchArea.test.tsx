/*
 * Pins the arithmetic that pads small controls to a 44-point touch area, then checks that the
 * rendered header bar hands that padding to its two buttons, and how a screen heading becomes a
 * tab title. The header case compares against touchSlop itself, so it proves the wiring while the
 * table of sizes proves the numbers.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { HeaderBar } from './HeaderBar';
import { iconNames } from './Icon';
import { documentTitleFor } from './screenTitle';
import { touchSlop } from './touchArea';

describe('touchSlop', () => {
  it.each([
    [60, 31, 0, 6.5],
    [90, 36, 0, 4],
    [42, 42, 1, 1],
    [44, 44, 0, 0],
    [340, 55, 0, 0],
    [18, 18, 13, 13],
  ])('a control drawn %d × %d reaches out %d sideways and %d up and down', (w, h, x, y) => {
    expect(touchSlop(w, h)).toEqual({ left: x, right: x, top: y, bottom: y });
  });
});

describe('the top bar on a phone', () => {
  it('grows its small buttons to 44 points high by hit slop', () => {
    renderWithProviders(
      <HeaderBar
        testID="h"
        leftIconName={iconNames.backArrow}
        onLeftIconPress={() => {}}
        isRightIconSupport
        onRightIconPress={() => {}}
      />,
    );
    expect(screen.getByTestId('h.left').props.hitSlop).toEqual(touchSlop(90, 36));
    // (44 − 75.4) / 2 is negative and clamps to 0 sideways; (44 − 31) / 2 leaves 6.5 above and
    // below.
    expect(screen.getByTestId('h.right').props.hitSlop).toEqual(touchSlop(75.4, 31));
  });
});

describe('documentTitleFor', () => {
  it.each([
    ['Log in', 'Halvera Agent – Log in'],
    ['Camden Lock News', 'Halvera Agent – Camden Lock News'],
    ['', 'Halvera Agent'],
    ['  ', 'Halvera Agent'],
    [undefined, 'Halvera Agent'],
  ])('the heading %p gives the tab title %p', (heading, title) => {
    expect(documentTitleFor(heading)).toBe(title);
  });
});
