import { appVersion } from '@/device/appVersion';

export const packageFileName = `halveraupdatefrom${appVersion}.apk`;

// A browser keeps no package the app could hand to an installer later.
export const packagePath: string | null = null;

/** The browser downloads the file itself when it is offered, so the address is the file. */
export async function downloadPackage(url: string): Promise<string> {
  return url;
}

/** A browser keeps no packages. */
export async function removeOlderPackages(): Promise<void> {}
