import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { requestsInFlight, subscribeRequestsInFlight } from '@/api/inFlight';
import type { CodeBoxBinding } from '@/codeEntry';

import {
  applyWaitingUpdate,
  checkForUpdate,
  isUpdateWaiting,
  subscribeUpdateWaiting,
} from './serviceWorker';
import { isCalmMoment } from './updateOffer';

export interface UpdateOfferInput {
  isLoaderVisible: boolean;
  isPopupOpen: boolean;
  /** the home screen's collection-code boxes; a filled one means the staff are typing */
  codeBoxes: readonly CodeBoxBinding[];
}

export interface UpdateOffer {
  /** a new build waits and the home screen is calm: offer the reload */
  visible: boolean;
  onReload: () => void;
}

/** Whether any box holds a character, followed without redrawing the screen on each one. */
function useAnyBoxFilled(boxes: readonly CodeBoxBinding[]): boolean {
  const subscribe = useCallback(
    (listener: () => void) => {
      const stops = boxes.map((box) => box.subscribe(listener));
      return () => stops.forEach((stop) => stop());
    },
    [boxes],
  );
  const anyFilled = useCallback(() => boxes.some((box) => box.getValue() !== ''), [boxes]);
  return useSyncExternalStore(subscribe, anyFilled, anyFilled);
}

/** The browser build's offer to switch to a new version, for the home screen. */
export function useUpdateOffer({
  isLoaderVisible,
  isPopupOpen,
  codeBoxes,
}: UpdateOfferInput): UpdateOffer {
  const isFocused = useIsFocused();
  const isTyping = useAnyBoxFilled(codeBoxes);
  const waiting = useSyncExternalStore(subscribeUpdateWaiting, isUpdateWaiting, isUpdateWaiting);
  const inFlight = useSyncExternalStore(
    subscribeRequestsInFlight,
    requestsInFlight,
    requestsInFlight,
  );

  // an app left open all day looks for a new build whenever the home screen comes back
  useEffect(() => {
    if (isFocused) checkForUpdate();
  }, [isFocused]);

  const calm = isCalmMoment({
    isFocused,
    isLoaderVisible,
    isPopupOpen,
    isTyping,
    requestsInFlight: inFlight,
  });
  return { visible: waiting && calm, onReload: applyWaitingUpdate };
}
