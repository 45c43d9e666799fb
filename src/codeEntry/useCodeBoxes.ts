import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInput, TextInputKeyPressEventData } from 'react-native';

import {
  applyKeyPress,
  applyTyping,
  emptyBoxes,
  focusPassTo,
  type BoxStep,
  type CodeBoxRules,
} from './codeBoxRules';

export interface UseCodeBoxesOptions extends CodeBoxRules {
  /** The last box was filled: `code` is every box joined, empty boxes included. */
  onComplete: (code: string) => void;
  /** Box 1 takes the focus (and opens the keypad) when the row is first drawn. */
  autoFocus?: boolean;
}

/** What one `CodeDigitBox` is given. */
export interface CodeBoxBinding {
  value: string;
  onChangeText: (text: string) => void;
  onKeyPress: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  onFocus: () => void;
  refNode: (input: TextInput | null) => void;
  autoFocus: boolean;
}

export interface CodeBoxes {
  values: readonly string[];
  boxes: readonly CodeBoxBinding[];
  /** Empties every box; box 1 takes the focus unless `focus` is false. */
  clear: (options?: { focus?: boolean }) => void;
  /** Moves the focus to box `index` (from 0). */
  focusBox: (index: number) => void;
  /** The boxes joined as they stand now, also between renders. */
  getCode: () => string;
}

type Focusable = Pick<TextInput, 'focus'>;

export function useCodeBoxes(options: UseCodeBoxesOptions): CodeBoxes {
  const { count, passFocusForward, autoFocus = false } = options;
  const [values, setValues] = useState<string[]>(() => emptyBoxes(count));
  // Focus events arrive before React redraws, so the rules read this copy, never `values`.
  const current = useRef<string[]>(values);
  const inputs = useRef<(Focusable | null)[]>([]);
  const onComplete = useRef(options.onComplete);
  useLayoutEffect(() => {
    onComplete.current = options.onComplete;
  });

  const rules = useMemo<CodeBoxRules>(
    () => ({ count, passFocusForward }),
    [count, passFocusForward],
  );

  const focusBox = useCallback((index: number) => {
    inputs.current[index]?.focus();
  }, []);

  const apply = useCallback(
    (step: BoxStep | undefined) => {
      if (!step) return;
      current.current = step.values;
      setValues(step.values);
      if (step.focus !== undefined) focusBox(step.focus);
      if (step.submit !== undefined) onComplete.current(step.submit);
    },
    [focusBox],
  );

  const clear = useCallback(
    ({ focus = true }: { focus?: boolean } = {}) => {
      apply({ values: emptyBoxes(count), focus: focus ? 0 : undefined });
    },
    [apply, count],
  );

  const handlers = useMemo(
    () =>
      Array.from({ length: count }, (_, index) => ({
        onChangeText: (text: string) => apply(applyTyping(current.current, index, text, rules)),
        onKeyPress: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) =>
          apply(applyKeyPress(current.current, index, event.nativeEvent.key)),
        onFocus: () => {
          const to = focusPassTo(current.current, index, rules);
          if (to !== undefined) focusBox(to);
        },
        refNode: (input: TextInput | null) => {
          inputs.current[index] = input;
        },
      })),
    [apply, count, focusBox, rules],
  );

  const boxes = useMemo(
    () =>
      handlers.map((handler, index) => ({
        ...handler,
        value: values[index] ?? '',
        autoFocus: autoFocus && index === 0,
      })),
    [handlers, values, autoFocus],
  );

  const getCode = useCallback(() => current.current.join(''), []);

  return { values, boxes, clear, focusBox, getCode };
}
