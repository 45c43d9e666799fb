import {
  appVersion,
  getPhoneDetails,
  getSystemVersion,
  settledPhoneIdentity,
} from '@/device/device';
import { platformCheck } from '@/device/platform';
import { readSavedStoreId, savedStoreIdInMemory } from '@/storage/currentStore';

/** The eight headers of every store API request, in the order they are sent. */
export interface StoreApiHeaders {
  'Content-Type': 'application/json';
  AppVersion: string;
  DeviceType: 'android' | 'ios';
  UniqueId: string;
  PhoneNumber: '';
  OSType: string;
  IsUpdateSkip: 'true' | 'false';
  CurrentStoreId: string;
}

// A saved record is outside input: anything but a store number reads as no store, so a damaged
// record (say, a line break in it) cannot make every request, the sign-in included, unsendable.
function currentStoreId(storeId: unknown): string {
  if (typeof storeId === 'number' && Number.isSafeInteger(storeId) && storeId >= 0) {
    return String(storeId);
  }
  if (typeof storeId === 'string' && /^\d{1,15}$/.test(storeId.trim())) return storeId.trim();
  return '0';
}

export interface HeaderInputs {
  /**
   * The store this run signed in with, from the caller's state: sent when no saved record names
   * one, since a record that could not be saved at sign-in is still the signed-in store.
   */
  signedInStoreId?: unknown;
  /** True to have the service check this build's version (`IsUpdateSkip` "false"). */
  checkAppVersion?: boolean;
}

function buildHeaders(
  uniqueId: string,
  savedStoreId: unknown,
  { signedInStoreId, checkAppVersion = false }: HeaderInputs,
): StoreApiHeaders {
  const storeId = savedStoreId ?? signedInStoreId;
  return {
    'Content-Type': 'application/json',
    AppVersion: appVersion,
    DeviceType: platformCheck.isAndroid ? 'android' : 'ios',
    UniqueId: uniqueId,
    PhoneNumber: '',
    OSType: getSystemVersion(),
    IsUpdateSkip: checkAppVersion ? 'false' : 'true',
    CurrentStoreId: currentStoreId(storeId),
  };
}

/**
 * Built anew for every request. Only a request with `checkAppVersion` has the service check this
 * build's version; every other request skips that check.
 */
export async function getHeaderWithCurrentStoreId(
  inputs: HeaderInputs = {},
): Promise<StoreApiHeaders> {
  const uniqueId = await getPhoneDetails();
  return buildHeaders(uniqueId, await readSavedStoreId(), inputs);
}

/**
 * The same headers without waiting, when the phone's identity and the saved store are already
 * known in memory (after the first request of a run, on most phones); else undefined. Lets a
 * request leave in the same task as the key press that asked for it.
 */
export function headersAtOnce(inputs: HeaderInputs = {}): StoreApiHeaders | undefined {
  const uniqueId = settledPhoneIdentity();
  const saved = savedStoreIdInMemory();
  if (uniqueId === undefined || saved === undefined) return undefined;
  return buildHeaders(uniqueId, saved.storeId, inputs);
}
