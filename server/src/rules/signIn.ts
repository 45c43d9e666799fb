import type { AppHeaders } from '../contract';
import type { Outcome } from '../envelope';
import { refusal, responseCodes as rc, success, unauthorizedDeviceMessage } from '../envelope';
import {
  burnPasswordCheck,
  hashPassword,
  needsRehash,
  newToken,
  tokenDigest,
  verifyPassword,
} from '../passwords';
import { type CheckQueue, type SignInGate, unknownLoginNames } from '../signInGate';
import type { Tables } from '../tables';
import type { StoreRow } from '../tables/stores';

import { authorize, type AuthorizationContext } from './authorization';
import { speaksFor } from './context';

export interface SignInContext extends AuthorizationContext {
  gate: SignInGate;
  checks: CheckQueue;
}

/** The next free DeviceId of the store's form, HV-<store>-<nnn>. */
function nextDeviceId(tables: Tables, storeId: number): string {
  // With two phones in store 7 the search starts at HV-7-003 and moves to HV-7-004 if that is
  // taken. It must share a transaction with the enrolment, or two phones could be given the same
  // id.
  for (let n = tables.devices.countInStore(storeId) + 1; ; n += 1) {
    const candidate = `HV-${storeId}-${String(n).padStart(3, '0')}`;
    if (!tables.devices.deviceIdTaken(candidate)) return candidate;
  }
}

/** The store record the app keeps, with a fresh token whose digest replaces the phone's last. */
function issueRecord(
  tables: Tables,
  store: StoreRow,
  device: { rowId: number; deviceId: string },
): Record<string, unknown> {
  // The token itself is only in the answer; the table keeps its digest.
  const token = newToken();
  tables.devices.setTokenHash(device.rowId, tokenDigest(token));
  return {
    Contact: store.contact,
    FreeSlots: tables.slots.freeCount(store.id),
    IsActive: store.is_active === 1,
    StoreId: store.id,
    StoreName: store.name,
    IsManuallyManageKeySlot: store.manual_slots === 1,
    Token: token,
    DeviceId: device.deviceId,
  };
}

/**
 * Building this answer writes the token digest, so call it inside the transaction that decided on
 * the sign-in.
 */
const signedInAnswer = (
  tables: Tables,
  store: StoreRow,
  device: { rowId: number; deviceId: string },
) =>
  speaksFor(store, success('Signed in', issueRecord(tables, store, device), store.is_smart === 1));

/**
 * Renews an existing sign-in and cannot create one: a phone that is unknown, signed out or lapsed
 * gets authorize's refusal back.
 */
export function autoLogin(context: SignInContext, headers: AppHeaders): Outcome {
  const { tables } = context;
  return tables.transaction(() => {
    const signedIn = authorize(context, headers);
    if (!('store' in signedIn)) return signedIn;
    const { device } = signedIn;
    return signedInAnswer(tables, signedIn.store, { rowId: device.id, deviceId: device.device_id });
  });
}

/**
 * A revoked phone is told so before any password is looked at, and an inactive store answers
 * like an unknown one: neither says whether the password was right.
 */
export async function passwordLogin(
  { tables, clock, gate, checks }: SignInContext,
  headers: AppHeaders,
  loginName: string,
  password: string,
): Promise<Outcome> {
  const name = loginName.toLowerCase();
  const { uniqueId } = headers;
  const wrong = refusal(rc.wrongLogin, 'Invalid Store ID or password');
  const found = tables.stores.byLoginName(name);
  const known = found ? tables.devices.ofPhone(found.id, uniqueId) : undefined;
  if (known?.status === 'revoked') return refusal(rc.unauthorizedDevice, unauthorizedDeviceMessage);

  // Made-up names share one budget, so a new name per guess buys no fresh tries.
  const counted = found ? name : unknownLoginNames;
  return gate.run(counted, uniqueId, known !== undefined, async (answer) => {
    if (answer === 'wait') {
      return refusal(rc.tooManyAttempts, 'Too many failed attempts. Please wait a few minutes.');
    }
    // A name no store has fails whatever the password: it counts at once, so a flood of made-up
    // names meets the shared budget after a few tries, not after a few seconds of hashing.
    if (!found) gate.recordFailure(counted, uniqueId);
    const hash = found && found.is_active === 1 && password !== '' ? found.password_hash : null;
    const checked = await checks.run(found ? 'known' : 'unknown', async () => {
      const valid = hash !== null && (await verifyPassword(password, hash));
      if (hash === null) await burnPasswordCheck(password);
      return { valid, rehashed: valid && needsRehash(hash) ? await hashPassword(password) : null };
    });
    // Not a failure: the password was not looked at.
    if (checked === 'busy') {
      return refusal(rc.tooManyAttempts, 'Too many sign-ins at once. Please try again shortly.');
    }
    const { valid, rehashed } = checked;

    return tables.transaction((): Outcome => {
      // The store may have changed while the password was checked: decide on what is there now.
      const store = found ? tables.stores.byId(found.id) : undefined;
      if (!valid || !store || store.is_active !== 1) {
        if (found) gate.recordFailure(counted, uniqueId);
        return wrong;
      }
      const device = tables.devices.ofPhone(store.id, uniqueId);
      if (device?.status === 'revoked') {
        return refusal(rc.unauthorizedDevice, unauthorizedDeviceMessage);
      }
      gate.clearPhone(counted, uniqueId);
      if (rehashed !== null && hash !== null && store.password_hash === hash) {
        tables.stores.setPasswordHash(store.id, rehashed);
      }
      const now = clock.isoNow();
      const deviceId = device?.device_id ?? nextDeviceId(tables, store.id);
      const rowId = device?.id ?? tables.devices.enrol(deviceId, store.id, uniqueId, now);
      tables.devices.signIn(rowId, {
        at: now,
        deviceType: headers.deviceType,
        osType: headers.osType,
        appVersion: headers.appVersion,
      });
      return signedInAnswer(tables, store, { rowId, deviceId });
    });
  });
}
