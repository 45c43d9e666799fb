import type { Rationale } from 'react-native';

import { appVersion } from './appVersion';
import { nativeDevice } from './deviceInfo';
import { platformCheck } from './platform';

export { appVersion };

export const phoneStateRationale = {
  title: 'We need permission to identify your device',
  message: 'Halvera Agent needs access to your IMEI so we can identify your device.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
} as const;

// From this API level Android no longer gives apps the IMEI.
const IMEI_LAST_API_LEVEL = 28;

async function uniqueId(): Promise<string> {
  try {
    return await nativeDevice.getUniqueId();
  } catch {
    return '';
  }
}

// Where no IMEI can be given (iOS, Android 10 on, browsers) the identity is the unique id for
// the whole run, so once read it is kept; where the permission may still be granted it is not.
let settledIdentity: string | undefined;
let imeiImpossible = !platformCheck.isAndroid;

/** The identity when it can no longer change during this run; undefined until first read. */
export function settledPhoneIdentity(): string | undefined {
  return settledIdentity;
}

async function askAndReadImei(rationale: Rationale): Promise<string | undefined> {
  if (!platformCheck.isAndroid) return undefined;
  try {
    if ((await nativeDevice.getApiLevel()) > IMEI_LAST_API_LEVEL) {
      imeiImpossible = true;
      return undefined;
    }
    const answer = await nativeDevice.requestPhoneStatePermission(rationale);
    if (!nativeDevice.isPermissionGranted(answer)) return undefined;
    return await nativeDevice.readImei();
  } catch {
    // refused, failed or not given: the unique id is sent instead
  }
  return undefined;
}

/** The identity the store API knows this phone by: the IMEI where still given, else the unique id. Never throws. */
export async function getPhoneDetails(): Promise<string> {
  const imei = await askAndReadImei(phoneStateRationale);
  if (imei) return imei;
  const id = await uniqueId();
  if (imeiImpossible && id !== '') settledIdentity = id;
  return id;
}

/** Lets staff grant the permission with the rationale in their own language before signing in. */
export async function getPhoneDetailsForLogin(
  translate: (english: string) => string,
): Promise<void> {
  const rationale: Rationale = {
    title: translate(phoneStateRationale.title),
    message: translate(phoneStateRationale.message),
    buttonNeutral: translate(phoneStateRationale.buttonNeutral),
    buttonNegative: translate(phoneStateRationale.buttonNegative),
    buttonPositive: translate(phoneStateRationale.buttonPositive),
  };
  await askAndReadImei(rationale);
}

// iPhone 7 and 7 Plus, each in two radio variants: they cannot read the fobs.
const iphone7Identifiers = new Set(['iPhone9,1', 'iPhone9,2', 'iPhone9,3', 'iPhone9,4']);
const iphone7Names = new Set(['iphone 7', 'iphone 7 plus']);

/** Whether a model name or hardware identifier is an iPhone 7 or 7 Plus (not 17, not 7s…). */
export function isIphone7Model(modelName: string, hardwareId: string): boolean {
  const name = modelName.trim().replace(/\s+/g, ' ').toLowerCase();
  return iphone7Names.has(name) || iphone7Identifiers.has(hardwareId.trim());
}

export function isIphone7(): boolean {
  if (platformCheck.isAndroid) return false;
  // Stryker disable StringLiteral: no text in place of an unreadable answer is an iPhone 7 name
  const read = (query: () => string): string => {
    try {
      const value = query();
      return typeof value === 'string' ? value : '';
    } catch {
      return '';
    }
  };
  // Stryker restore StringLiteral
  return isIphone7Model(read(nativeDevice.getModel), read(nativeDevice.getDeviceId));
}

export function hasNotch(): boolean {
  try {
    return nativeDevice.hasNotch();
  } catch {
    return false;
  }
}

export function getSystemVersion(): string {
  try {
    return nativeDevice.getSystemVersion();
  } catch {
    return '';
  }
}

export async function getApiLevel(): Promise<number> {
  try {
    return await nativeDevice.getApiLevel();
  } catch {
    return -1;
  }
}
