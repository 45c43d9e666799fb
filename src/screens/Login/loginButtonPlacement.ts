import { inputColors, backgroundColors } from '@/ui/colors';
import { heightAndWidth } from '@/ui/layout';

export interface LoginButtonPlacementInput {
  isAndroid: boolean;
  /** Height of the on-screen keyboard while it is shown, else 0. */
  keyboardHeight: number;
  isBigScreen: boolean;
  bottomButtonMargin: number;
}

export interface LoginButtonPlacement {
  /** Distance of the button (or its bar) from the bottom edge. */
  bottom: number;
  /** Smaller screens put the button in a full-width bar so typed fields never show through. */
  inBar: boolean;
  /** The bar's top line shows only while the keyboard is up. */
  barBorderColor: string;
}

export function isBigScreenHeight(windowHeight: number): boolean {
  return windowHeight > heightAndWidth.loginButtonHeight;
}

export function loginButtonPlacement({
  isAndroid,
  keyboardHeight,
  isBigScreen,
  bottomButtonMargin,
}: LoginButtonPlacementInput): LoginButtonPlacement {
  const isKeyboardShown = keyboardHeight > 0;
  // Android resizes the window for the keyboard itself; iOS needs the button lifted above it.
  const bottom =
    !isAndroid && isKeyboardShown ? keyboardHeight + bottomButtonMargin : bottomButtonMargin;
  return {
    bottom,
    inBar: !isBigScreen,
    barBorderColor: isKeyboardShown
      ? inputColors.borderColor
      : backgroundColors.commonScreenBackground,
  };
}
