import { textColors } from './colors';
import type { TextTone } from './colors';
import { fontFamilies } from './fonts';
import { getFontSize } from './scaling';

export interface TextPreset {
  /** Size in the design frame's points; drawn through `getFontSize`. */
  size: number;
  weight: keyof typeof fontFamilies;
  /** Colour role from `textColors`, unless the text asks for another tone. */
  tone: TextTone;
}

/** The kinds of text the screens draw, each with its one look. */
export const textPresets = {
  /** Running text: a notice's explanation, the version line. */
  body: { size: 16, weight: 'regular', tone: 'primary' },
  /** Text that carries the line: row labels, short messages, the words of an inline error. */
  bodyStrong: { size: 16, weight: 'semiBold', tone: 'primary' },
  /** A quieter line under an instruction: what to do after pressing, whom to call. */
  hint: { size: 16, weight: 'medium', tone: 'secondary' },
  /** A screen's, header's, card's or notice's title. */
  title: { size: 18, weight: 'semiBold', tone: 'primary' },
  /** The step a workflow screen asks for, in large words. */
  instruction: { size: 20, weight: 'semiBold', tone: 'primary' },
  /** The label of an `AppButton` or a pop-up's support tile. */
  buttonLabel: { size: 18, weight: 'semiBold', tone: 'onColor' },
  /** The word on a large tile: a pop-up's big button, a yes/no choice. */
  bigButtonLabel: { size: 20, weight: 'semiBold', tone: 'primary' },
  /** A small text button: a pop-up's corner button, the offline notice's Wifi. */
  smallButtonLabel: { size: 14, weight: 'semiBold', tone: 'primary' },
  /** A short code in a pill, such as the selected language's. */
  caption: { size: 12, weight: 'semiBold', tone: 'primary' },
  /** The number in a slot badge, which sizes it to its box. */
  slotNumber: { size: 50, weight: 'bold', tone: 'primary' },
} as const satisfies Record<string, TextPreset>;

export type TextPresetName = keyof typeof textPresets;

export interface TextLook {
  fontSize: number;
  fontFamily: string;
  color: string;
}

/** Size, font and colour of a preset, in `tone` when given, at the window's scale. */
export function textLook(
  preset: TextPresetName,
  tone?: TextTone,
  scaleFont: (size: number) => number = getFontSize,
): TextLook {
  const { size, weight, tone: ownTone } = textPresets[preset];
  return {
    fontSize: scaleFont(size),
    fontFamily: fontFamilies[weight],
    color: textColors[tone ?? ownTone],
  };
}
