/*
 * Hands out a key in two calls. The first checks a collection code and tells the phone which key
 * and slot it stands for, without writing anything. The second receives the key id and the fob
 * taken from the slot, checks the key again from the tables, and only then marks it collected,
 * uses up its collection codes and records the event. Nothing is remembered between the calls
 * except what the tables hold.
 */
import type { Outcome } from '../envelope';
import { refusal, responseCodes as rc, success } from '../envelope';

import { isSixDigits, outsideWindow } from './codes';
import type { RuleContext, SignedIn } from './context';
import { recognisedFob, type PresentedFob } from './fobs';
import { keyOfAnotherStore, recordKeyEvent } from './keys';

export function checkCollectionCode(context: RuleContext, ctx: SignedIn, code: string): Outcome {
  const { tables, clock } = context;
  const smart = ctx.store.is_smart === 1;
  const notFound = refusal(rc.codeNotFound, 'Collection code not found', [], smart);
  if (!isSixDigits(code)) return notFound;
  const row = tables.codes.byCode(code);
  if (!row) return notFound;
  if (row.kind === 'dropoff') {
    return refusal(
      rc.dropOffCodeInsteadOfCollectionCode,
      'This is a drop-off code, not a collection code',
      [],
      smart,
    );
  }
  const key = tables.keySets.byId(row.key_id);
  if (!key) return notFound;
  if (key.store_id !== ctx.store.id) return keyOfAnotherStore(context, key.store_id, smart);
  // Tested before the validity window, so a code that is both used and expired is reported as
  // used.
  if (row.used_at !== null || key.state === 'collected') {
    return refusal(rc.codeNotFound, 'This collection code has already been used', [], smart);
  }
  const window = outsideWindow(clock, row, smart);
  if (window) return window;
  // A valid code can precede its key: while the key is still expected there is no slot to send the
  // staff to.
  if (key.state !== 'in_slot' || key.slot_id === null) {
    return refusal(rc.keyNotDroppedOff, 'The key has not been dropped off yet', [], smart);
  }
  const slot = tables.slots.byId(key.slot_id);
  return success(
    'Collection code accepted',
    { KeyCodeId: key.id, SlotId: key.slot_id, SlotNumber: slot?.number ?? '' },
    smart,
  );
}

export function collectKey(
  context: RuleContext,
  ctx: SignedIn,
  keyId: number,
  presented: PresentedFob,
): Outcome {
  const { tables, clock } = context;
  const smart = ctx.store.is_smart === 1;
  // -1 first tells the app to send the staff to support rather than to another scan.
  const support = (message: string) => refusal(rc.callSupport, message, [-1], smart);
  const key = tables.keySets.byId(keyId);
  if (!key || key.store_id !== ctx.store.id) return support('This key is not held here');
  if (key.state === 'collected') return support('This key has already been collected');
  if (key.state !== 'in_slot' || key.slot_id === null) {
    return support('This key has not been dropped off yet');
  }
  // The request names the key by id alone, so an open collection code must exist for it at this
  // moment.
  if (!tables.codes.hasOpen(key.id, 'collection', clock.isoNow())) {
    return support('There is no open collection for this key');
  }
  if (key.on_hold === 1) return support('This key is on hold');
  // Refusals from here on carry the slot number in their errors; a slot without a row gives an
  // empty text.
  const slotNumber = tables.slots.byId(key.slot_id)?.number ?? '';
  const found = recognisedFob(tables, presented, [slotNumber], smart);
  if ('refused' in found) return found.refused;
  const { fob } = found;
  // If this key has fob 3 and fob 5 is presented, the answer is wrongKey when fob 5 is on another
  // key, and unidentifiedKeyCollection when it is on none.
  if (key.fob_id !== fob.id) {
    return tables.keySets.byFob(fob.id)
      ? refusal(rc.wrongKey, 'This is not the key for this collection', [slotNumber], smart)
      : refusal(rc.unidentifiedKeyCollection, 'This fob belongs to no key', [slotNumber], smart);
  }
  // Writes start only after the last refusal, so a refused collection leaves the key and its codes
  // as they were.
  tables.keySets.collect(key.id);
  tables.codes.useUp(key.id, 'collection', clock.isoNow());
  recordKeyEvent(context, ctx, key.id, 'collected', slotNumber, null);
  return success('Key collected', { KeyCodeId: key.id, SlotNumber: slotNumber }, smart);
}
