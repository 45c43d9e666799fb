import type { Outcome } from '../envelope';
import { refusal, responseCodes as rc } from '../envelope';
import type { KeySetRow } from '../tables/keySets';
import type { SlotRow } from '../tables/slots';

import type { RuleContext, SignedIn } from './context';

export function recordKeyEvent(
  { tables, clock }: RuleContext,
  ctx: SignedIn,
  keyId: number,
  event: string,
  slotNumber: string | null,
  detail: string | null,
): void {
  tables.keyEvents.add({
    key_id: keyId,
    at: clock.isoNow(),
    event,
    store_id: ctx.store.id,
    slot_number: slotNumber,
    device_id: ctx.device.device_id,
    detail,
  });
}

/** The key goes into the slot with the fob on it, and its drop-off codes are used up. */
export function placeKey(
  context: RuleContext,
  ctx: SignedIn,
  key: KeySetRow,
  slot: SlotRow,
  fobId: number,
): void {
  const { tables, clock } = context;
  tables.keySets.place(key.id, slot.id, fobId);
  tables.codes.useUp(key.id, 'dropoff', clock.isoNow());
  recordKeyEvent(context, ctx, key.id, 'dropped_off', slot.number, null);
}

/** A code of a key booked at another store: the staff are told where it belongs. */
export function keyOfAnotherStore(
  { tables }: RuleContext,
  storeId: number,
  smart: boolean,
): Outcome {
  const other = tables.stores.byId(storeId);
  return refusal(
    rc.keyInAnotherStore,
    'This key belongs to another store',
    other ? [other.address_line1, other.address_line2, other.name] : [],
    smart,
  );
}

export const noFreeSlot = (smart: boolean) =>
  refusal(rc.noFreeSlot, 'There is no free slot in this store', [], smart);
