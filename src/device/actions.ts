import { getContentUriAsync } from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

// Platform actions report nothing back: a phone that cannot do them simply does nothing.

export function openUrl(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

export function dial(number: string | null | undefined): void {
  openUrl(`tel:${number ?? ''}`);
}

export function openWifiSettings(): void {
  if (Platform.OS === 'android') {
    IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.WIFI_SETTINGS).catch(
      () => undefined,
    );
  } else {
    Linking.openSettings().catch(() => undefined);
  }
}

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Hands a downloaded package file (a file:// uri) to the system installer. */
export async function installPackage(fileUri: string): Promise<void> {
  try {
    const contentUri = await getContentUriAsync(fileUri);
    await IntentLauncher.startActivityAsync('android.intent.action.INSTALL_PACKAGE', {
      data: contentUri,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      type: 'application/vnd.android.package-archive',
    });
  } catch {
    // the installer reports nothing back to the app
  }
}
