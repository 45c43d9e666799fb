import { useCallback } from 'react';

import { useAppStore } from '@/state/hooks';

import { dial } from './actions';

/** "Help" and "Call support" on the workflow screens ring the signed-in store's own number. */
export function useDialStore(): () => void {
  const appStore = useAppStore();
  return useCallback(() => dial(appStore.getState().app.currentStore.Contact), [appStore]);
}
