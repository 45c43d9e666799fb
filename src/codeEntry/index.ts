/**
 * One-character code boxes: collection code (home, 6 boxes), drop-off code (6), fob number (8).
 *
 *   const code = useCodeBoxes({
 *     count: 6,                       // 8 for a fob number
 *     onComplete: (typed) => submit(typed),
 *     autoFocus: true,                // box 1 takes the focus when first drawn (drop-off, fob)
 *     passFocusForward: true,         // false for the fob number (see below)
 *   });
 *   <CodeBoxRow boxes={code.boxes} testIDPrefix="home.code_box" isError={isError} gap={8.9} />
 *   code.clear();                     // all boxes "", box 1 focused; clear({ focus: false })
 *
 * Rules, the same for every use:
 * - a character typed in a box moves the focus to the next box; emptying a box moves it back
 *   (box 1 keeps it);
 * - Backspace in box n (n ≥ 2) also empties box n−1 and focuses it;
 * - a character in the last box calls `onComplete` at once with every box joined (empty boxes
 *   included); emptying the last box does not;
 * - a box that gains the focus passes it back to the box before it while that one is empty; with
 *   `passFocusForward` (default) a filled box also passes it forward, so the focus settles on
 *   the first empty box. The fob-number entry only passes it back.
 *
 * Panels that draw their own boxes (the fob-number panel) bind `code.boxes[i]` to each
 * `CodeDigitBox` (value, onChangeText, onKeyPress, onFocus, refNode, autoFocus).
 */
export { applyKeyPress, applyTyping, settledFocus, type CodeBoxRules } from './codeBoxRules';
export { CodeBoxRow } from './CodeBoxRow';
export {
  useCodeBoxes,
  type CodeBoxBinding,
  type CodeBoxes,
  type UseCodeBoxesOptions,
} from './useCodeBoxes';
