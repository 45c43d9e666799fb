/*
 * Tests code entry at three levels: the pure rules on tables of box patterns, the hook with fake
 * fields, and the drawn row with the real components. The tables count boxes from 1, as the staff
 * do, while the rules count from 0, so the tests subtract one going in and add one coming out. The
 * fake fields answer focus() with an onFocus call, so a chain of passes runs to its end as it
 * would on a device.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { codeBoxBorder } from '@/ui/CodeDigitBox';

import {
  applyKeyPress,
  applyTyping,
  CodeBoxRow,
  settledFocus,
  useCodeBoxes,
  type CodeBoxRules,
  type UseCodeBoxesOptions,
} from './index';

// Boxes written as one text, "_" for an empty box: "12_4__".
const boxes = (pattern: string) => [...pattern].map((c) => (c === '_' ? '' : c));
/**
 * The way back, so that a failed test prints "12_4__" rather than an array.
 */
const pattern = (values: readonly string[]) => values.map((v) => (v === '' ? '_' : v)).join('');

const codeRules: CodeBoxRules = { count: 6 };
/**
 * With forward passing off, a filled box keeps the focus, so a single character of a fob number
 * can be corrected.
 */
const fobRules: CodeBoxRules = { count: 8, passFocusForward: false };
/**
 * The length of a pattern picks its rules: six boxes mean a code, any other length a fob number.
 */
const rulesFor = (count: number): CodeBoxRules => (count === 6 ? codeRules : fobRules);

describe('code box rules', () => {
  // [boxes, box typed into (from 1), text, boxes after, box focused next, submitted code]
  it.each<[string, number, string, string, number | undefined, string | undefined]>([
    ['______', 1, '5', '5_____', 2, undefined],
    ['1234__', 5, '5', '12345_', 6, undefined],
    ['12345_', 6, '6', '123456', undefined, '123456'],
    // the last box submits at once, whatever the others hold
    ['1_____', 6, '7', '1____7', undefined, '17'],
    ['123456', 6, '', '12345_', 5, undefined],
    ['1_____', 1, '', '______', undefined, undefined],
    ['123___', 3, '', '12____', 2, undefined],
    ['123456__', 7, '7', '1234567_', 8, undefined],
    ['1234567_', 8, '8', '12345678', undefined, '12345678'],
    ['12345678', 8, '', '1234567_', 7, undefined],
    ['1_______', 1, '', '________', undefined, undefined],
  ])(
    '%s, box %i given "%s" gives %s, focus %s, submit %s',
    (before, box, text, after, focus, submit) => {
      const step = applyTyping(boxes(before), box - 1, text, rulesFor(before.length));
      expect(pattern(step.values)).toBe(after);
      // The check for undefined comes first because undefined + 1 would be NaN, not "focus
      // unchanged".
      expect(step.focus === undefined ? undefined : step.focus + 1).toBe(focus);
      expect(step.submit).toBe(submit);
    },
  );

  // [boxes, box the key was pressed in, key, boxes after, box focused next]; undefined: no change
  it.each<[string, number, string, string | undefined, number | undefined]>([
    ['1234__', 1, 'Backspace', undefined, undefined],
    ['1234__', 5, 'Backspace', '123___', 4],
    ['1234__', 4, 'Backspace', '12_4__', 3],
    ['1234567_', 8, 'Backspace', '123456__', 7],
    ['1234__', 5, '7', undefined, undefined],
  ])('%s, box %i, key %s gives %s, focus %s', (before, box, key, after, focus) => {
    // Phone rules apply here, as `backspaceDeletesOwnCharacter` is not set: "1234__" with
    // Backspace in box 4 empties box 3 and leaves the 4 to the field's own change.
    const step = applyKeyPress(boxes(before), box - 1, key, rulesFor(before.length));
    expect(step === undefined ? undefined : pattern(step.values)).toBe(after);
    expect(step?.focus === undefined ? undefined : step.focus + 1).toBe(focus);
  });

  // In the browser the field deletes its own character after the key: [boxes, box, boxes after
  // key and deletion, box where the focus comes to rest]
  it.each<[string, number, string, number]>([
    ['123456', 6, '12345_', 6],
    ['12345678', 8, '1234567_', 7],
    ['12345678', 4, '123_5678', 3],
    // an empty box still goes back and empties the one before
    ['12345_', 6, '1234__', 5],
  ])(
    'in the browser, Backspace in %s at box %i gives %s, focus %i',
    (before, box, after, focus) => {
      const rules: CodeBoxRules = {
        ...rulesFor(before.length),
        backspaceDeletesOwnCharacter: true,
      };
      let values = boxes(before);
      let focused = box - 1;
      // A filled box gives no step here, and the deletion below follows; an empty one gives the
      // whole change at once. For "123456" at box 6 the deletion leaves "12345_" and asks for box
      // 5, which is filled and passes the focus on, so it rests in box 6 again.
      const step = applyKeyPress(values, box - 1, 'Backspace', rules);
      if (step) {
        values = step.values;
        focused = step.focus ?? focused;
      } else {
        // the browser's own deletion, in the box that still has the focus
        const typed = applyTyping(values, focused, '', rules);
        values = typed.values;
        focused = typed.focus ?? focused;
      }
      expect(pattern(values)).toBe(after);
      // Under the fob rules the same deletion stays one box back: "12345678" emptied at box 8
      // rests in box 7, which is filled but passes nothing forward.
      expect(settledFocus(values, focused, rules) + 1).toBe(focus);
    },
  );

  // [boxes, box that gains the focus, box where it comes to rest]
  it.each<[string, number, number]>([
    // six boxes: the focus settles on the first empty box, or on box 6
    ['______', 1, 1],
    ['1_____', 1, 2],
    ['123___', 2, 4],
    ['12____', 5, 3],
    ['______', 6, 1],
    ['12345_', 6, 6],
    ['1234_6', 6, 5],
    ['123456', 3, 6],
    ['123456', 1, 6],
    // a gap behind a filled box is only looked at from the box right after it
    ['1_3___', 4, 4],
    ['1_3___', 3, 2],
    // eight boxes (fob number): the focus only goes back onto empty boxes
    ['1_______', 1, 1],
    ['123_____', 2, 2],
    ['12______', 6, 3],
    ['________', 8, 1],
    ['1234567_', 8, 8],
    ['12345678', 4, 4],
  ])('%s, focus on box %i rests in box %i', (values, box, rest) => {
    // In "1_3___" box 3 finds box 2 empty and hands the focus back, and box 2 keeps it because box
    // 1 is filled. From box 4 the gap goes unnoticed, since only the box directly before is looked
    // at.
    expect(settledFocus(boxes(values), box - 1, rulesFor(values.length)) + 1).toBe(rest);
  });
});

/** The hook with fake fields whose focus() reports back like the platform does. */
function renderBoxes(options: Omit<UseCodeBoxesOptions, 'onComplete'>) {
  const onComplete = jest.fn();
  const hook = renderHook((props: UseCodeBoxesOptions) => useCodeBoxes(props), {
    initialProps: { ...options, onComplete },
  });
  // Every box that gained the focus, in order and counted from 1; the last entry is where the
  // focus is now.
  const focused: number[] = [];
  hook.result.current.boxes.forEach((box, index) => {
    box.refNode({
      focus: () => {
        // a field that already has the focus reports no new focus event
        if (focused[focused.length - 1] === index + 1) return;
        focused.push(index + 1);
        // Reporting the focus is what sets off the next pass, so one focus() call can add several
        // entries before it returns.
        hook.result.current.boxes[index]?.onFocus();
      },
    } as never);
  });
  // Looked up anew on each use, so a binding replaced by a later render is not used by mistake.
  const box = (n: number) => hook.result.current.boxes[n - 1]!;
  const type = (n: number, text: string) => act(() => box(n).onChangeText(text));
  // Sends the key only. On a phone the field's own change comes separately, so tests of Backspace
  // in a filled box follow this with `type(n, '')`.
  const press = (n: number, key: string) =>
    act(() => box(n).onKeyPress({ nativeEvent: { key } } as never));
  const values = () => pattern(hook.result.current.values);
  const focus = () => focused[focused.length - 1];
  return { ...hook, onComplete, type, press, values, focus, box };
}

describe('useCodeBoxes', () => {
  it.each([6, 8])('with %i boxes, types box by box and submits once on the last', (count) => {
    const entry = renderBoxes(rulesFor(count));
    const digits = '12345678'.slice(0, count);
    // Stops one short of the last box, which is filled separately below because it submits instead
    // of moving the focus.
    for (let n = 1; n < count; n += 1) {
      entry.type(n, digits[n - 1]!);
      expect(entry.focus()).toBe(n + 1);
    }
    expect(entry.onComplete).not.toHaveBeenCalled();
    entry.type(count, digits[count - 1]!);
    expect(entry.onComplete).toHaveBeenCalledTimes(1);
    expect(entry.onComplete).toHaveBeenCalledWith(digits);
    expect(entry.result.current.getCode()).toBe(digits);
  });

  it('does not submit when the last box is emptied', () => {
    const entry = renderBoxes(codeRules);
    '123456'.split('').forEach((digit, i) => entry.type(i + 1, digit));
    // Typing the six digits has already submitted once; only calls after this point count.
    entry.onComplete.mockClear();
    entry.press(6, 'Backspace');
    // The key turned "123456" into "1234_6" and moved to box 5; this change empties box 6. An
    // emptied last box must not count as a filled one, or "1234" would be submitted.
    entry.type(6, '');
    expect(entry.onComplete).not.toHaveBeenCalled();
    expect(entry.values()).toBe('1234__');
    expect(entry.focus()).toBe(5);
  });

  it('Backspace in a filled box empties it and the one before, and rests there', () => {
    const entry = renderBoxes(codeRules);
    '1234'.split('').forEach((digit, i) => entry.type(i + 1, digit));
    // the platform reports the key first, then the field's own change
    entry.press(4, 'Backspace');
    // After the key the boxes hold "12_4__" with the focus in box 3. This change removes the 4 and
    // asks for box 3 again, so the focus stays put.
    entry.type(4, '');
    expect(entry.values()).toBe('12____');
    expect(entry.focus()).toBe(3);
  });

  it('passes the focus on through the boxes until it rests (six boxes)', () => {
    const entry = renderBoxes(codeRules);
    entry.type(1, '1');
    entry.type(2, '2');
    // Boxes 1 and 2 are filled, so the focus asked for in box 1 moves on to box 3, the first empty
    // one.
    act(() => entry.result.current.focusBox(0));
    expect(entry.focus()).toBe(3);
    // From box 6 it goes back over the empty boxes 5 and 4 and stops at box 3, whose neighbour
    // before it is filled.
    act(() => entry.result.current.focusBox(5));
    expect(entry.focus()).toBe(3);
  });

  it('only passes the focus back for a fob number', () => {
    const entry = renderBoxes(fobRules);
    entry.type(1, '1');
    // Index 6 is box 7; the focus goes back as far as box 2, because box 1 is filled.
    act(() => entry.result.current.focusBox(6));
    expect(entry.focus()).toBe(2);
    // Box 1 is filled as well, but with forward passing off it keeps the focus; under the code
    // rules it would end in box 2.
    act(() => entry.result.current.focusBox(0));
    expect(entry.focus()).toBe(1);
  });

  it('clears every box and focuses box 1, or leaves the focus when asked', () => {
    const entry = renderBoxes(codeRules);
    '123'.split('').forEach((digit, i) => entry.type(i + 1, digit));
    act(() => entry.result.current.clear({ focus: false }));
    expect(entry.values()).toBe('______');
    // Still box 4, where typing three digits had left it, although box 1 is now the first empty
    // one.
    expect(entry.focus()).toBe(4);
    entry.type(1, '9');
    // The 9 moved the focus to box 2, so ending in box 1 shows a real move. The boxes have to be
    // empty before box 1 is focused: with the 9 still there it would pass the focus on to box 2.
    act(() => entry.result.current.clear());
    expect(entry.values()).toBe('______');
    expect(entry.focus()).toBe(1);
  });

  it('submits through the latest onComplete', () => {
    const entry = renderBoxes(codeRules);
    const later = jest.fn();
    // A screen often passes a new function on each render; calling the first one would submit with
    // that render's outdated values.
    entry.rerender({ ...codeRules, onComplete: later });
    '123456'.split('').forEach((digit, i) => entry.type(i + 1, digit));
    expect(entry.onComplete).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledWith('123456');
  });

  it('lets only box 1 take the focus on creation when asked', () => {
    const entry = renderBoxes({ ...fobRules, autoFocus: true });
    expect(entry.result.current.boxes.map((b) => b.autoFocus)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

/**
 * Joins the real hook to the real row, so changes go in through the fields and come out through
 * `onComplete`.
 */
function Harness({ isError, onComplete }: { isError?: boolean; onComplete: (c: string) => void }) {
  const code = useCodeBoxes({ count: 6, onComplete });
  return <CodeBoxRow boxes={code.boxes} testIDPrefix="home.code_box" isError={isError} gap={8.9} />;
}

describe('CodeBoxRow', () => {
  it('draws one box per binding under dotted ids and submits from the sixth', () => {
    const onComplete = jest.fn();
    render(<Harness onComplete={onComplete} />);
    '12345'.split('').forEach((digit, i) => {
      fireEvent.changeText(screen.getByTestId(`home.code_box.${i + 1}`), digit);
    });
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.queryByTestId('home.code_box.7')).toBeNull();
    fireEvent.changeText(screen.getByTestId('home.code_box.6'), '6');
    expect(onComplete).toHaveBeenCalledWith('123456');
    expect(screen.getByTestId('home.code_box.3').props.value).toBe('3');
  });

  it('redraws only the typed box, not the screen that owns the boxes', () => {
    const drawn: string[] = [];
    // The Profiler reports each commit in which something below it was drawn, with its own id
    // first.
    const onRender = (id: string) => drawn.push(id);
    function Screen() {
      drawn.push('screen');
      const code = useCodeBoxes({ count: 6, onComplete: jest.fn() });
      return (
        <Profiler id="row" onRender={onRender}>
          <CodeBoxRow boxes={code.boxes} testIDPrefix="home.code_box" />
        </Profiler>
      );
    }
    render(<Screen />);
    // Drops the entries of the first drawing but keeps the same array, which the callbacks above
    // write to.
    drawn.length = 0;
    fireEvent.changeText(screen.getByTestId('home.code_box.1'), '4');
    // One commit inside the row and no "screen" entry: the character reached its box through the
    // subscription, not through a render of the owner.
    expect(drawn).toEqual(['row']);
    expect(screen.getByTestId('home.code_box.1').props.value).toBe('4');
    expect(screen.getByTestId('home.code_box.2').props.value).toBe('');
  });

  it('draws every box in the error state', () => {
    render(<Harness isError onComplete={jest.fn()} />);
    for (let n = 1; n <= 6; n += 1) {
      // The border sits on the frame around the field, and flattening merges its style list, so
      // the colour compared is the one that wins.
      const frame = StyleSheet.flatten(screen.getByTestId(`home.code_box.${n}.frame`).props.style);
      expect(frame.borderColor).toBe(codeBoxBorder.error);
    }
  });
});
