import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback } from 'react';
import { AppState } from 'react-native';

import { AnswerTooLargeError } from '@/api/http';
import { updateLanguageFile } from '@/state/actions';
import { useAppDispatch } from '@/state/hooks';
import { asyncStorageKeys } from '@/storage/keys';

import type { LanguageFile } from './languageFile';
import { remoteConfigService, type RemoteConfigService } from './remoteConfig';

export type LanguageFileDispatch = (action: ReturnType<typeof updateLanguageFile>) => unknown;

const isLanguageFile = (value: unknown): value is LanguageFile =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((entry) => typeof entry === 'string' || typeof entry === 'number');

/** The copy saved by the last successful refresh, or undefined when none can be read. */
export async function loadSavedLanguageFile(): Promise<LanguageFile | undefined> {
  try {
    const saved = await AsyncStorage.getItem(asyncStorageKeys.languageFile);
    if (saved === null) return undefined;
    const parsed: unknown = JSON.parse(saved);
    // A damaged copy must not replace the file every lookup depends on.
    return isLanguageFile(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Puts the saved copy, if any, into the state store. */
export async function restoreSavedLanguageFile(dispatch: LanguageFileDispatch): Promise<void> {
  const saved = await loadSavedLanguageFile();
  if (saved) dispatch(updateLanguageFile(saved));
}

/**
 * Restores the saved copy, then replaces it with the remote configuration (saved first, then
 * dispatched). On failure it only fetches and activates once more, so the next refresh reads
 * those values (not after an oversized file); nothing is shown to the staff.
 */
export async function refreshLanguageFile(
  dispatch: LanguageFileDispatch,
  service: RemoteConfigService = remoteConfigService,
): Promise<void> {
  await restoreSavedLanguageFile(dispatch);

  let fresh: LanguageFile;
  try {
    await service.fetch();
    await service.activate();
    const parameters = await service.getAll();
    fresh = Object.fromEntries(
      Object.entries(parameters).map(([name, value]) => [name, String(value)]),
    );
    await AsyncStorage.setItem(asyncStorageKeys.languageFile, JSON.stringify(fresh));
  } catch (error) {
    // the same file again would be refused again
    if (error instanceof AnswerTooLargeError) return;
    try {
      await service.fetch();
      await service.activate();
    } catch {
      // Offline or refused again: the current file stays.
    }
    return;
  }
  dispatch(updateLanguageFile(fresh));
}

// Keyed by the store's dispatch: the app has one store for its whole run, so one subscription.
const refreshingOnForeground = new WeakSet<LanguageFileDispatch>();

/**
 * From the first call on, every return of the app to the foreground refreshes the language file,
 * whichever screen is shown. It lasts for the whole run; later calls for the same store keep the
 * one subscription, so a login screen shown again does not stack up refreshes.
 */
export function refreshLanguageFileOnForeground(
  dispatch: LanguageFileDispatch,
  service: RemoteConfigService = remoteConfigService,
): void {
  if (refreshingOnForeground.has(dispatch)) return;
  refreshingOnForeground.add(dispatch);
  AppState.addEventListener('change', (next) => {
    if (next === 'active') void refreshLanguageFile(dispatch, service);
  });
}

/** The refresh bound to the store, for screens (login, home). */
export function useRefreshLanguageFile(): () => Promise<void> {
  const dispatch = useAppDispatch();
  return useCallback(() => refreshLanguageFile(dispatch), [dispatch]);
}
