/**
 * useFobEntry: the typed fob number of a scan screen (scan and drop, key collection scan) and the
 * panel's "not recognised" state.
 *
 *   const entry = useFobEntry({
 *     submit: (fob) => requests.start(call, fob),      // the eighth character was typed
 *     isNfcAvailableNow: () => reader.isNfcAvailableNow(),
 *     passFocusForward: false, autoFocus: true,        // code box options (scan and drop)
 *   });
 *   <EnterFobId isError={entry.isFobUnknown} fobId={entry.unknownFobId} boxes={entry.codeBoxes.boxes} />
 *
 * An unknown fob (638) turns the panel red, naming the typed number (`markUnknownFob`), until
 * another refusal or a fresh start (`clearUnknownFob`); whether it also gets a pop-up is the
 * screen's pop-up transition's to say.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { FobIdentity } from '@/api/bodies';
import { useCodeBoxes, type CodeBoxes } from '@/codeEntry';
import { platformCheck } from '@/device/platform';

const fobLength = 8;

/** Wait before box 1 of the fob-number panel takes the focus. */
export const fobEntryFocusDelayMs = () => (platformCheck.isAndroid ? 500 : 1000);

export interface FobEntryOptions {
  /** The eighth character was typed. */
  submit: (fob: FobIdentity) => void;
  /** Box 1 takes the focus on a clear only while this is false. */
  isNfcAvailableNow: () => boolean;
  passFocusForward?: boolean;
  autoFocus?: boolean;
}

export interface FobEntry {
  codeBoxes: CodeBoxes;
  isFobUnknown: boolean;
  unknownFobId: string;
  /** Empties the boxes and the typed number; box 1 takes the focus without NFC unless `focus` is false. */
  clear: (options?: { focus?: boolean }) => void;
  /** A 638: the panel names the typed number as not recognised, the boxes are emptied. */
  markUnknownFob: () => void;
  /** Leaves the "not recognised" state. */
  clearUnknownFob: () => void;
  /** Box 1 takes the focus after `fobEntryFocusDelayMs`; a new call restarts the wait. */
  focusFirstBoxLater: () => void;
}

export function useFobEntry(options: FobEntryOptions): FobEntry {
  const [isFobUnknown, setIsFobUnknown] = useState(false);
  const [unknownFobId, setUnknownFobId] = useState('');
  // Read synchronously by answers that may arrive between two renders.
  const fullFobId = useRef('');
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const codeBoxes = useCodeBoxes({
    count: fobLength,
    passFocusForward: options.passFocusForward,
    autoFocus: options.autoFocus,
    onComplete: (typed) => {
      fullFobId.current = typed;
      options.submit({ kind: 'typed', fobId: typed });
    },
  });

  function clear({ focus = true }: { focus?: boolean } = {}) {
    codeBoxes.clear({ focus: focus && !options.isNfcAvailableNow() });
    fullFobId.current = '';
  }

  function markUnknownFob() {
    setIsFobUnknown(true);
    setUnknownFobId(fullFobId.current);
    clear();
  }

  function clearUnknownFob() {
    setIsFobUnknown(false);
    setUnknownFobId('');
  }

  const { focusBox } = codeBoxes;
  const focusFirstBoxLater = useCallback(() => {
    if (focusTimer.current !== undefined) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => focusBox(0), fobEntryFocusDelayMs());
  }, [focusBox]);

  useEffect(
    () => () => {
      if (focusTimer.current !== undefined) clearTimeout(focusTimer.current);
    },
    [],
  );

  return {
    codeBoxes,
    isFobUnknown,
    unknownFobId,
    clear,
    markUnknownFob,
    clearUnknownFob,
    focusFirstBoxLater,
  };
}
