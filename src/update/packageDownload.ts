import {
  createDownloadResumable,
  deleteAsync,
  documentDirectory,
  EncodingType,
  readAsStringAsync,
  readDirectoryAsync,
} from 'expo-file-system/legacy';

import { platformFetch, type FetchLike } from '@/api/http';
import { appVersion } from '@/device/appVersion';

import { resolvePackageUrl } from './packageUrl';

export const packageFileName = `halveraupdatefrom${appVersion}.apk`;
const packageFilePattern = /^halveraupdatefrom.+\.apk$/;

/**
 * Where the package for this app version is downloaded to and installed from; one path per
 * version, so a new version starts afresh. It sits in the app's own files directory: the file
 * system module may neither create files in the external files directory nor share them with
 * the installer.
 */
export const packagePath: string | null = documentDirectory
  ? `${documentDirectory}${packageFileName}`
  : null;

/** How the package's address is followed; tests may swap it. */
export const packageTransport: { fetch: FetchLike } = { fetch: platformFetch };

// Every package (an APK is a zip) begins with a zip local file header, "PK\3\4".
const zipSignatureBase64 = 'UEsDBA==';

// Progress is received but not shown: staff keep working while the package downloads.
const ignoreProgress = () => {};

const discard = (uri: string) => deleteAsync(uri, { idempotent: true }).catch(() => undefined);

async function startsWithZipSignature(uri: string): Promise<boolean> {
  try {
    const head = await readAsStringAsync(uri, {
      encoding: EncodingType.Base64,
      position: 0,
      length: 4,
    });
    return head === zipSignatureBase64;
  } catch {
    return false;
  }
}

/**
 * Downloads the package over the old file; resolves with the stored file's uri. Anything but a
 * package from an allowed address is deleted again: it would be installed again and again.
 */
export async function downloadPackage(url: string): Promise<string> {
  if (!packagePath) throw new Error('No files directory for the package');
  const source = await resolvePackageUrl(url, packageTransport.fetch);
  let result;
  try {
    result = await createDownloadResumable(source, packagePath, {}, ignoreProgress).downloadAsync();
  } catch (error) {
    await discard(packagePath);
    throw error;
  }
  if (!result) {
    await discard(packagePath);
    throw new Error('Package download stopped');
  }
  if (result.status < 200 || result.status > 299) {
    await discard(result.uri);
    throw new Error(`Package download answered ${result.status}`);
  }
  if (!(await startsWithZipSignature(result.uri))) {
    await discard(result.uri);
    throw new Error('The download is not a package');
  }
  return result.uri;
}

/** Deletes the packages downloaded for earlier app versions; they are never installed again. */
export async function removeOlderPackages(): Promise<void> {
  if (!documentDirectory) return;
  let names: string[];
  try {
    names = await readDirectoryAsync(documentDirectory);
  } catch {
    return;
  }
  await Promise.all(
    names
      .filter((name) => packageFilePattern.test(name) && name !== packageFileName)
      .map((name) => discard(`${documentDirectory}${name}`)),
  );
}
