/*
 * Checks the pure placement rules without rendering: how far the login button sits from the bottom
 * edge, whether it gets a bar, and which window heights count as big.
 */
import { backgroundColors, inputColors } from '@/ui/colors';

import { isBigScreenHeight, loginButtonPlacement } from './loginButtonPlacement';

describe('loginButtonPlacement', () => {
  // With the margin fixed at 40, a 291-point keyboard gives 291 + 40 = 331 on iOS, while Android
  // stays at 40. The border colour follows the keyboard on both platforms, and inBar follows only
  // the screen size.
  it.each`
    case                              | isAndroid | keyboardHeight | isBigScreen | bottom | inBar    | barBorderColor
    ${'iOS, keyboard hidden'}         | ${false}  | ${0}           | ${false}    | ${40}  | ${true}  | ${backgroundColors.commonScreenBackground}
    ${'iOS, keyboard shown'}          | ${false}  | ${291}         | ${false}    | ${331} | ${true}  | ${inputColors.borderColor}
    ${'iOS big screen, keyboard'}     | ${false}  | ${291}         | ${true}     | ${331} | ${false} | ${inputColors.borderColor}
    ${'Android, keyboard shown'}      | ${true}   | ${291}         | ${false}    | ${40}  | ${true}  | ${inputColors.borderColor}
    ${'Android big, keyboard hidden'} | ${true}   | ${0}           | ${true}     | ${40}  | ${false} | ${backgroundColors.commonScreenBackground}
  `('$case', ({ isAndroid, keyboardHeight, isBigScreen, bottom, inBar, barBorderColor }) => {
    expect(
      loginButtonPlacement({ isAndroid, keyboardHeight, isBigScreen, bottomButtonMargin: 40 }),
    ).toEqual({ bottom, inBar, barBorderColor });
  });
});

describe('isBigScreenHeight', () => {
  // 667 and 668 lie on either side of the limit, pinning the strict comparison.
  it.each([
    [568, false],
    [667, false],
    [668, true],
    [812, true],
  ])('a window %p points high is big: %p', (height, big) => {
    expect(isBigScreenHeight(height)).toBe(big);
  });
});
