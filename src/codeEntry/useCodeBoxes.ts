import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInput, TextInputKeyPressEventData } from 'react-native';

import { isWeb } from '@/device/platform';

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

/**
 * What one `CodeDigitBox` is given. The character itself is read through `getValue` and
 * `subscribe`, so a typed character redraws its own box, not the screen that owns the boxes.
 */
export interface CodeBoxBinding {
  getValue: () => string;
  /** Calls `listener` whenever this box's character changes; returns the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
  onChangeText: (text: string) => void;
  onKeyPress: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  onFocus: () => void;
  refNode: (input: TextInput | null) => void;
  autoFocus: boolean;
}

export interface CodeBoxes {
  /** The boxes as they stand now, also between renders. */
  readonly values: readonly string[];
  boxes: readonly CodeBoxBinding[];
  /** Empties every box; box 1 takes the focus unless `focus` is false. */
  clear: (options?: { focus?: boolean }) => void;
  /** Moves the focus to box `index` (from 0). */
  focusBox: (index: number) => void;
  /** The boxes joined as they stand now, also between renders. */
  getCode: () => string;
}

type Focusable = Pick<TextInput, 'focus'>;

/** The boxes' characters, with one set of listeners per box. */
function createBoxStore(count: number) {
  let values = emptyBoxes(count);
  const listeners = Array.from({ length: count }, () => new Set<() => void>());
  return {
    get: () => values,
    set(next: string[]) {
      const before = values;
      values = next;
      listeners.forEach((set, index) => {
        if (before[index] !== next[index]) set.forEach((listener) => listener());
      });
    },
    subscribe(index: number, listener: () => void) {
      listeners[index]?.add(listener);
      return () => {
        listeners[index]?.delete(listener);
      };
    },
  };
}

export function useCodeBoxes(options: UseCodeBoxesOptions): CodeBoxes {
  const { count, passFocusForward, autoFocus = false } = options;
  // Focus events arrive before React redraws, so the rules always read the store, never a render.
  const [store] = useState(() => createBoxStore(count));
  const inputs = useRef<(Focusable | null)[]>([]);
  const onComplete = useRef(options.onComplete);
  useLayoutEffect(() => {
    onComplete.current = options.onComplete;
  });

  const rules = useMemo<CodeBoxRules>(
    () => ({ count, passFocusForward, backspaceDeletesOwnCharacter: isWeb }),
    [count, passFocusForward],
  );

  const focusBox = useCallback((index: number) => {
    inputs.current[index]?.focus();
  }, []);

  const apply = useCallback(
    (step: BoxStep | undefined) => {
      if (!step) return;
      store.set(step.values);
      if (step.focus !== undefined) focusBox(step.focus);
      if (step.submit !== undefined) onComplete.current(step.submit);
    },
    [focusBox, store],
  );

  const clear = useCallback(
    ({ focus = true }: { focus?: boolean } = {}) => {
      apply({ values: emptyBoxes(count), focus: focus ? 0 : undefined });
    },
    [apply, count],
  );

  const boxes = useMemo(
    () =>
      Array.from({ length: count }, (_, index): CodeBoxBinding => ({
        getValue: () => store.get()[index] ?? '',
        subscribe: (listener) => store.subscribe(index, listener),
        onChangeText: (text) => apply(applyTyping(store.get(), index, text, rules)),
        onKeyPress: (event) =>
          apply(applyKeyPress(store.get(), index, event.nativeEvent.key, rules)),
        onFocus: () => {
          const to = focusPassTo(store.get(), index, rules);
          if (to !== undefined) focusBox(to);
        },
        refNode: (input) => {
          inputs.current[index] = input;
        },
        autoFocus: autoFocus && index === 0,
      })),
    [apply, autoFocus, count, focusBox, rules, store],
  );

  const getCode = useCallback(() => store.get().join(''), [store]);

  return useMemo(
    () => ({
      get values() {
        return store.get();
      },
      boxes,
      clear,
      focusBox,
      getCode,
    }),
    [boxes, clear, focusBox, getCode, store],
  );
}
