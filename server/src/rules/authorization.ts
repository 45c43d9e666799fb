import type { AppHeaders } from '../contract';
import type { Outcome } from '../envelope';
import { refusal, responseCodes as rc, unauthorizedDeviceMessage } from '../envelope';
import type { DeviceRow } from '../tables/devices';

import type { RuleContext, SignedIn } from './context';

export interface AuthorizationContext extends RuleContext {
  /** A phone's sign-in lapses after this long without a call. */
  lapseMs: number;
}

// A minute is precise enough for the lapse, and most calls then write nothing.
const lastSeenPrecisionMs = 60_000;

type LastCall = Pick<DeviceRow, 'last_seen_at' | 'enrolled_at'>;

const lastCallAt = (device: LastCall) =>
  new Date(device.last_seen_at ?? device.enrolled_at).getTime();

/** True once the phone has made no call for longer than the lapse period. */
export function hasLapsed(device: LastCall, now: Date, lapseMs: number): boolean {
  return now.getTime() - lastCallAt(device) > lapseMs;
}

/** The phone's row is written when the headers describe it anew, or a minute has passed. */
export function needsSeenWrite(
  device: Pick<
    DeviceRow,
    'last_seen_at' | 'enrolled_at' | 'device_type' | 'os_type' | 'app_version'
  >,
  headers: Pick<AppHeaders, 'deviceType' | 'osType' | 'appVersion'>,
  now: Date,
): boolean {
  const changed =
    device.device_type !== headers.deviceType ||
    device.os_type !== headers.osType ||
    device.app_version !== headers.appVersion;
  return changed || now.getTime() - lastCallAt(device) >= lastSeenPrecisionMs;
}

/**
 * The phone is known from the headers alone: CurrentStoreId and UniqueId. Whatever is missing
 * (the store, the phone, its sign-in), the answer is the same and names no store flag, so the
 * answers cannot be used to list the stores. Only a phone the store enrolled hears its flag.
 */
export function authorize(
  { tables, clock, lapseMs }: AuthorizationContext,
  headers: AppHeaders,
): SignedIn | Outcome {
  const signedOut = refusal(rc.loggedOut, 'This phone is signed out. Please log in again.');
  const store = tables.stores.byId(headers.currentStoreId);
  const device = store ? tables.devices.ofPhone(store.id, headers.uniqueId) : undefined;
  if (!store || !device) return signedOut;
  if (device.status === 'revoked') {
    // The phone named its own store: its real flag tells the app to say "this phone", not that
    // the customer's code cannot be accepted. Strangers still learn nothing.
    const isSmart = store.is_smart === 1;
    return refusal(rc.unauthorizedDevice, unauthorizedDeviceMessage, [], isSmart);
  }
  if (device.signed_in !== 1) return signedOut;
  const now = clock.now();
  if (hasLapsed(device, now, lapseMs)) {
    tables.devices.signOut(device.id);
    return signedOut;
  }
  if (store.is_active !== 1) return refusal(rc.loggedOut, 'This store is not active.');
  if (needsSeenWrite(device, headers, now)) {
    tables.devices.seen(device.id, {
      at: now.toISOString(),
      deviceType: headers.deviceType,
      osType: headers.osType,
      appVersion: headers.appVersion,
    });
  }
  return { store, device, headers };
}
