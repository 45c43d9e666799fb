import { hasNotch } from '@/device/device';
import { getScreenHeight } from '@/ui/scaling';

export interface PopupLayout {
  /** Space kept free above the centred panel. */
  containerTop: number;
  /** Space kept free below it. */
  containerBottom: number;
  /** Distance of the top button from the top edge of the screen. */
  topButtonTop: number;
  /** Tallest the body of a pop-up may grow before its text area scrolls. */
  contentMaxHeight: number;
}

/** The dialogs' fixed figures for a window height; a notch pushes everything below the bar. */
export function popupLayoutFor(windowHeight: number, notch: boolean): PopupLayout {
  const bar = notch ? 88 : 64;
  const room = windowHeight - bar;
  return {
    containerTop: 0.071 * room + bar,
    containerBottom: 0.071 * room,
    topButtonTop: notch ? 45 : 20,
    contentMaxHeight: 0.808 * room,
  };
}

const notch = hasNotch();

/** The figures for the window as it is now. */
export const currentPopupLayout = (): PopupLayout => popupLayoutFor(getScreenHeight(), notch);
