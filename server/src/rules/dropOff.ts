/*
 * Takes in a key that is announced by a drop-off code. Checking the code proposes a free slot but
 * writes nothing; dropping off then checks the key again, ties the presented fob to it and places
 * it in a slot. The final writes are made by placeKey, which also uses up the drop-off codes and
 * records the event.
 */
import type { Outcome } from '../envelope';
import { refusal, responseCodes as rc, success } from '../envelope';

import { isSixDigits, outsideWindow } from './codes';
import type { RuleContext, SignedIn } from './context';
import { recognisedFob, type PresentedFob } from './fobs';
import { keyOfAnotherStore, noFreeSlot, placeKey, recordKeyEvent } from './keys';

export function checkDropOffCode(context: RuleContext, ctx: SignedIn, code: string): Outcome {
  const { tables, clock } = context;
  const smart = ctx.store.is_smart === 1;
  const invalid = refusal(rc.dropOffCodeInvalid, 'Drop-off code not valid', [], smart);
  if (!isSixDigits(code)) return invalid;
  const row = tables.codes.byCode(code);
  // A collection code gets the same answer as an unknown one here, while checkCollectionCode names
  // the mix-up.
  if (!row || row.kind !== 'dropoff') return invalid;
  const key = tables.keySets.byId(row.key_id);
  if (!key) return invalid;
  if (key.store_id !== ctx.store.id) return keyOfAnotherStore(context, key.store_id, smart);
  if (row.used_at !== null || key.state !== 'expected') {
    return refusal(rc.duplicateDrop, 'This key has already been dropped off', [], smart);
  }
  const window = outsideWindow(clock, row, smart);
  if (window) return window;
  // The slot is not reserved: another phone may fill it before the key arrives, which dropOffKey
  // allows for.
  const slot = tables.slots.firstFree(ctx.store.id);
  if (!slot) return noFreeSlot(smart);
  return success(
    'Drop-off code accepted',
    { KeyCodeId: key.id, SlotId: slot.id, SlotNumber: slot.number },
    smart,
  );
}

/** The key of an accepted drop-off code goes into the proposed slot, or the next free one. */
export function dropOffKey(
  context: RuleContext,
  ctx: SignedIn,
  keyId: number,
  slotId: number,
  presented: PresentedFob,
): Outcome {
  const { tables, clock } = context;
  const smart = ctx.store.is_smart === 1;
  const key = tables.keySets.byId(keyId);
  if (!key || key.store_id !== ctx.store.id) {
    return refusal(rc.unidentifiedKey, 'This key is not expected here', [], smart);
  }
  if (key.state !== 'expected') {
    return refusal(rc.duplicateDrop, 'This key has already been dropped off', [], smart);
  }
  // The phone sends a key id and not the code, so an open drop-off code is looked up again.
  if (!tables.codes.hasOpen(key.id, 'dropoff', clock.isoNow())) {
    return refusal(rc.dropOffCodeInvalid, 'There is no open drop-off for this key', [], smart);
  }
  const found = recognisedFob(tables, presented, [], smart);
  if ('refused' in found) return found.refused;
  const { fob } = found;
  const holder = tables.keySets.byFob(fob.id);
  // A fob already on this same key passes. If fob 12 is on key 4 instead, it is refused while key
  // 4 is expected or in a slot, and moved once key 4 is collected.
  if (holder && holder.id !== key.id) {
    if (holder.state !== 'collected') {
      return refusal(rc.invalidFob, 'This fob is already attached to another key', [], smart);
    }
    // A fob that left with a collected key can be given to a new one.
    tables.keySets.detachFob(holder.id);
    // Logged under the former holder's id, so that key's history shows where its fob went.
    recordKeyEvent(context, ctx, holder.id, 'fob_detached', null, `fob ${fob.fob_number}`);
  }
  // A proposed slot that is taken or belongs to another store is replaced by the first free one,
  // and the answer names the slot really used.
  const slot =
    tables.slots.freeInStore(slotId, ctx.store.id) ?? tables.slots.firstFree(ctx.store.id);
  if (!slot) return noFreeSlot(smart);
  placeKey(context, ctx, key, slot, fob.id);
  return success(
    'Key dropped off',
    { KeyCodeId: key.id, SlotId: slot.id, SlotNumber: slot.number },
    smart,
  );
}
