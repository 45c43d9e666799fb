/*
 * Gathers what the settings page shows and does: it reads the language and current store from the
 * state store, turns them into display lines, and wraps navigation, logout and sharing as
 * handlers. The two small functions above the hook keep missing store fields from reaching the
 * screen as "undefined" or "null".
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { MainStackParamList } from '@/app/routes';
import { showAlert } from '@/device/alert';
import { appVersion } from '@/device/device';
import { platformCheck } from '@/device/platform';
import { useOpenWifiSettings } from '@/device/useOpenWifiSettings';
import { shareDiagnostics } from '@/diagnostics/shareDiagnostics';
import { openScreen } from '@/screens/shared/openScreen';
import {
  authStateKeys,
  emptyStoreRecord,
  updateCurrentStore,
  updateAuthState,
} from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { removeCurrentStore } from '@/storage/currentStore';
import { useTranslate } from '@/ui/translate';

/** What the band shows: the store's name, or "..." while it has none. */
export function storeNameForBand(name: unknown): string {
  return typeof name === 'string' && name !== '' ? name : '...';
}

/** The device id after the colon; a record without one shows "-". */
export function deviceIdForLine(deviceId: unknown): string {
  // The number 0 is a real id and shows as "0"; NaN and Infinity fall through to "-".
  if (typeof deviceId === 'number' && Number.isFinite(deviceId)) return String(deviceId);
  // The trim only tests for blanks: "  " gives "-", while " 7 " is returned with its spaces.
  if (typeof deviceId === 'string' && deviceId.trim() !== '') return deviceId;
  return '-';
}

export function useSettings() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList, 'Settings'>>();
  const dispatch = useAppDispatch();
  const translate = useTranslate();
  const openWifi = useOpenWifiSettings();
  const language = useAppSelector((state) => state.app.language);
  const currentStore = useAppSelector((state) => state.app.currentStore);

  const onLogoutPress = useCallback(async () => {
    // The saved record goes first, so nothing can sign this store in again on its own.
    await removeCurrentStore();
    // The record is emptied before the state turns signed out, so whatever reacts to signedOut
    // already finds no store.
    dispatch(updateCurrentStore(emptyStoreRecord));
    dispatch(updateAuthState(authStateKeys.signedOut));
  }, [dispatch]);

  const onShareDiagnosticsPress = useCallback(async () => {
    // A falsy result is the one case that tells the user anything here.
    if (!(await shareDiagnostics())) {
      showAlert(
        translate('Share diagnostics'),
        translate('This device cannot share the diagnostics.'),
      );
    }
  }, [translate]);

  // Labels are translated here and joined to their values, which is why the screen draws both
  // lines as verbatim.
  return {
    language,
    storeName: storeNameForBand(currentStore.StoreName),
    versionLine: `${translate('App version')}: ${appVersion}`,
    deviceLine: `${translate('Device Id')}: ${deviceIdForLine(currentStore.DeviceId)}`,
    showWifiRow: platformCheck.isAndroid,
    onClosePress: () => navigation.goBack(),
    onLanguagePress: () => openScreen(navigation, 'Language'),
    onWifiPress: openWifi,
    onLogoutPress,
    onShareDiagnosticsPress,
  };
}
