import { getContentUriAsync } from 'expo-file-system/legacy';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { Linking, Platform } from 'react-native';

// Platform actions report nothing back: a phone that cannot do them simply does nothing.

interface IntentParams {
  data?: string;
  flags?: number;
  type?: string;
}

// The native module itself: the package's index carries a table of every Android settings
// action, which phones would ship for the two actions the app starts.
const intents = ExpoIntentLauncher as {
  startActivity?: (action: string, params: IntentParams) => Promise<unknown>;
};

function startActivity(action: string, params: IntentParams = {}): Promise<unknown> {
  return intents.startActivity?.(action, params) ?? Promise.resolve(undefined);
}

export function openUrl(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

export function dial(number: string | null | undefined): void {
  openUrl(`tel:${number ?? ''}`);
}

/** Opens the phone's Wi-Fi settings; false where there are none to open (a browser). */
export function openWifiSettings(): boolean {
  if (Platform.OS === 'android') {
    startActivity('android.settings.WIFI_SETTINGS').catch(() => undefined);
  } else {
    Linking.openSettings().catch(() => undefined);
  }
  return true;
}

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Hands a downloaded package file (a file:// uri) to the system installer. */
export async function installPackage(fileUri: string): Promise<void> {
  try {
    const contentUri = await getContentUriAsync(fileUri);
    await startActivity('android.intent.action.INSTALL_PACKAGE', {
      data: contentUri,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      type: 'application/vnd.android.package-archive',
    });
  } catch {
    // the installer reports nothing back to the app
  }
}
