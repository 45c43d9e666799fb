import { createDownloadResumable, deleteAsync, documentDirectory } from 'expo-file-system/legacy';

import { appVersion } from '@/device/appVersion';

export const packageFileName = `halveraupdatefrom${appVersion}.apk`;

/**
 * Where the package for this app version is downloaded to and installed from; one path per
 * version, so a new version starts afresh. It sits in the app's own files directory: the file
 * system module may neither create files in the external files directory nor share them with
 * the installer.
 */
export const packagePath: string | null = documentDirectory
  ? `${documentDirectory}${packageFileName}`
  : null;

// Progress is received but not shown: staff keep working while the package downloads.
const ignoreProgress = () => {};

/** Downloads the package over the old file; resolves with the stored file's uri. */
export async function downloadPackage(url: string): Promise<string> {
  if (!packagePath) throw new Error('No files directory for the package');
  const result = await createDownloadResumable(
    url,
    packagePath,
    {},
    ignoreProgress,
  ).downloadAsync();
  if (!result) throw new Error('Package download stopped');
  if (result.status < 200 || result.status > 299) {
    // an error page saved as the package would be installed again and again
    await deleteAsync(result.uri, { idempotent: true }).catch(() => undefined);
    throw new Error(`Package download answered ${result.status}`);
  }
  return result.uri;
}
