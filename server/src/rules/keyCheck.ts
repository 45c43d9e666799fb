/*
 * Finds the key attached to a presented fob and answers with its slot. A key already in a slot of
 * this store is just reported, while one still awaited is placed in the first free slot. Repeating
 * the call therefore gives the same slot again instead of a second drop-off.
 */
import type { Outcome } from '../envelope';
import { refusal, responseCodes as rc, success } from '../envelope';

import type { RuleContext, SignedIn } from './context';
import { recognisedFob, type PresentedFob } from './fobs';
import { noFreeSlot, placeKey } from './keys';

/** Drop-off of a key that carries its fob, and the key check: the same question to us. */
export function checkAndDropKeyWithFob(
  context: RuleContext,
  ctx: SignedIn,
  storeId: number,
  presented: PresentedFob,
): Outcome {
  const { tables } = context;
  const smart = ctx.store.is_smart === 1;
  // The store in the body must be the one the headers signed in to.
  if (storeId !== ctx.store.id) {
    return refusal(rc.loggedOut, 'This phone is signed in to another store', [], smart);
  }
  const found = recognisedFob(tables, presented, [], smart);
  if ('refused' in found) return found.refused;
  const { fob } = found;
  const key = tables.keySets.byFob(fob.id);
  // A fob can stay attached to a key after collection, so a collected key counts as no key.
  if (!key || key.state === 'collected') {
    return refusal(rc.unidentifiedKey, 'No key is expected with this fob', [], smart);
  }
  // Both answers give the other store's address; the key's state decides whether it is already
  // dropped off there or merely booked there.
  if (key.store_id !== ctx.store.id) {
    const other = tables.stores.byId(key.store_id);
    const address = other ? [other.address_line1, other.address_line2] : [];
    return key.state === 'in_slot'
      ? refusal(rc.duplicateDrop, 'This key is in another store', address, smart)
      : refusal(rc.keyInAnotherStore, 'This key belongs to another store', address, smart);
  }
  if (key.state === 'in_slot' && key.slot_id !== null) {
    const slot = tables.slots.byId(key.slot_id);
    return success(
      'Key found',
      { KeyCodeId: key.id, SlotId: key.slot_id, SlotNumber: slot?.number ?? '' },
      smart,
    );
  }
  // No code is asked for on this path, yet placeKey uses up the key's drop-off codes, as the key
  // has now arrived.
  const slot = tables.slots.firstFree(ctx.store.id);
  if (!slot) return noFreeSlot(smart);
  placeKey(context, ctx, key, slot, fob.id);
  return success(
    'Key dropped off',
    { KeyCodeId: key.id, SlotId: slot.id, SlotNumber: slot.number },
    smart,
  );
}
