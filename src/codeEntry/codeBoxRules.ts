// The rules of one-character code boxes, free of React so they can be checked case by case.
// Boxes are addressed by index from 0; the staff see them as box 1 … box N.

export interface CodeBoxRules {
  /** 6 for collection and drop-off codes, 8 for fob numbers. */
  count: number;
  /**
   * true (default): a box that gains the focus also passes it forward past filled boxes, so the
   * focus comes to rest in the first empty box. false: it only passes it back to an empty box
   * just before it (fob-number entry).
   */
  passFocusForward?: boolean;
  /**
   * true (the browser): Backspace in a filled box only deletes that box's character, through the
   * field's own change. A browser reports the key before it deletes, so moving the focus then
   * would send its deletion to the box before. false (default, phones): it also empties the box
   * before and moves there.
   */
  backspaceDeletesOwnCharacter?: boolean;
}

export interface BoxStep {
  values: string[];
  /** Box to focus next; undefined leaves the focus where it is. */
  focus?: number;
  /** Set when the last box was filled: the boxes joined, to submit at once. */
  submit?: string;
}

export const emptyBoxes = (count: number): string[] => Array.from({ length: count }, () => '');

const withValue = (values: readonly string[], index: number, text: string): string[] =>
  values.map((value, i) => (i === index ? text : value));

/** Text typed into (or deleted from) box `index`. */
export function applyTyping(
  values: readonly string[],
  index: number,
  text: string,
  rules: CodeBoxRules,
): BoxStep {
  const next = withValue(values, index, text);
  const isLast = index === rules.count - 1;
  if (text === '') {
    // box 1 emptied keeps the focus
    return { values: next, focus: index > 0 ? index - 1 : undefined };
  }
  // Filling the last box submits whatever the others hold; there is no submit button.
  if (isLast) return { values: next, submit: next.join('') };
  return { values: next, focus: index + 1 };
}

/** A key pressed in box `index`; only Backspace does anything, and not in box 1. */
export function applyKeyPress(
  values: readonly string[],
  index: number,
  key: string,
  rules?: CodeBoxRules,
): BoxStep | undefined {
  if (key !== 'Backspace' || index === 0) return undefined;
  if (rules?.backspaceDeletesOwnCharacter && (values[index] ?? '') !== '') return undefined;
  return { values: withValue(values, index - 1, ''), focus: index - 1 };
}

/** Where box `index` passes the focus on when it gains it; undefined: it keeps it. */
export function focusPassTo(
  values: readonly string[],
  index: number,
  rules: CodeBoxRules,
): number | undefined {
  const forward = rules.passFocusForward ?? true;
  const isFilled = (i: number) => (values[i] ?? '') !== '';
  const isLast = index === rules.count - 1;
  if (index > 0 && !isFilled(index - 1)) return index - 1;
  if (forward && !isLast && isFilled(index)) return index + 1;
  return undefined;
}

/** The box where the focus comes to rest once every pass has been made. */
export function settledFocus(
  values: readonly string[],
  index: number,
  rules: CodeBoxRules,
): number {
  let current = index;
  // A pass never returns to a box it left (back only onto empty boxes, forward only off filled
  // ones), so this ends within `count` steps; the bound is only a guard.
  for (let step = 0; step < rules.count; step += 1) {
    const next = focusPassTo(values, current, rules);
    if (next === undefined) break;
    current = next;
  }
  return current;
}
