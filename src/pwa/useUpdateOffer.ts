import { useIsFocused } from '@react-navigation/native';
import { useEffect, useSyncExternalStore } from 'react';

import { requestsInFlight, subscribeRequestsInFlight } from '@/api/inFlight';

import {
  applyWaitingUpdate,
  checkForUpdate,
  isUpdateWaiting,
  subscribeUpdateWaiting,
} from './serviceWorker';
import { isCalmMoment, type HomeActivity } from './updateOffer';

export interface UpdateOffer {
  /** a new build waits and the home screen is calm: offer the reload */
  visible: boolean;
  onReload: () => void;
}

/** The browser build's offer to switch to a new version, for the home screen. */
export function useUpdateOffer(
  activity: Omit<HomeActivity, 'isFocused' | 'requestsInFlight'>,
): UpdateOffer {
  const isFocused = useIsFocused();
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

  return {
    visible: waiting && isCalmMoment({ ...activity, isFocused, requestsInFlight: inFlight }),
    onReload: applyWaitingUpdate,
  };
}
