/*
 * Runs the key workflows of the store API from end to end: checking codes, dropping keys off,
 * finding them by fob and collecting them. One service is started for all tests, while clock,
 * seeded data and sign-in are renewed before each test, so a test may change state freely. Calls
 * go through the API as a phone would send them, and back-office calls prepare codes, fobs and
 * holds. Results are judged by the response code in the answer and by the state read back from the
 * service. The literal codes, key numbers and slots are those of the seeded data and have to
 * change together with it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { demoFobs } from '../src/seed';

import { admin, call, keyOf, signIn, startService, stateOf, type TestService } from './helpers';

const F = demoFobs;
/**
 * Gives the two fields a phone sends after reading a tag. Tests that stand for a typed fob number
 * send FobId instead.
 */
const scan = (fob: { serial: string; text: string | null }) => ({
  FobSerialNumber: fob.serial,
  EncryptedKeyId: fob.text,
});

let service: TestService;
let phone: Record<string, string>;

before(async () => {
  service = await startService();
});
after(() => service.close());
// The order matters: seeded validity times are relative to the clock, so the clock is set back
// before the data is reset. The sign-in comes last and so belongs to the fresh state.
beforeEach(async () => {
  service.clock.current = new Date('2026-03-10T10:00:00Z');
  service.world.reset();
  phone = await signIn(service);
});

/**
 * The default for headers is evaluated at each call, so it picks up the phone signed in for the
 * current test, although the variable is still unset when this function is defined.
 */
const checkCollection = (code: string, headers = phone) =>
  call(service, 'CheckCollectionCode', { CollectionCode: code, Language: 'en' }, headers);
const checkDropOff = (code: string, headers = phone) =>
  call(service, 'CheckDropOffCode', { DropOffCode: code, Language: 'en' }, headers);

describe('CheckCollectionCode', () => {
  it('accepts an open code and names the slot of the key', async () => {
    const answer = await checkCollection('482913');
    assert.equal(answer.ResponseCode, '200');
    assert.equal(answer.IsSmartStore, true);
    // KeyCodeId and SlotId are the values a later CollectKey call sends back; SlotNumber is a
    // string.
    assert.equal(answer.ResponsePacket.KeyCodeId, 1001);
    assert.equal(answer.ResponsePacket.SlotNumber, '3');
    assert.equal(typeof answer.ResponsePacket.SlotId, 'number');
  });

  // The 622 rows cover malformed, unknown and spent codes alike. A drop-off code gets 632 whether
  // it is open or used, so its kind is reported rather than its state.
  for (const [code, expected, what] of [
    ['999999', '622', 'an unknown code'],
    ['12a456', '622', 'a code with a letter'],
    ['48291', '622', 'a code of five digits'],
    ['120934', '622', 'a code already used'],
    ['215468', '632', 'a drop-off code'],
    ['118362', '632', 'a used drop-off code'],
    ['502781', '623', 'a code for a key not dropped off yet'],
  ] as const) {
    it(`refuses ${what} with ${expected}`, async () => {
      const answer = await checkCollection(code);
      // A refusal is not an HTTP error: the status stays 200, the reason is in ResponseCode and
      // the packet is an empty object.
      assert.equal(answer.http.statusCode, 200);
      assert.equal(answer.ResponseCode, expected);
      assert.deepEqual(answer.ResponsePacket, {});
    });
  }

  it('names the other store for a key held elsewhere (630)', async () => {
    const answer = await checkCollection('664420');
    assert.equal(answer.ResponseCode, '630');
    // Only the first two entries, the address lines, are pinned; further entries may follow.
    assert.deepEqual(answer.Errors.slice(0, 2), ['5 Bankside Walk', 'London SE1 9JE']);
  });

  it('gives the time first for a code valid later today (603)', async () => {
    const answer = await checkCollection('845577');
    assert.equal(answer.ResponseCode, '603');
    // Seeded two hours after the clock; the test clock is 10:00 UTC in winter, London time.
    assert.equal(answer.Errors[0], '12:00');
    assert.equal(answer.Errors[1], '10/03/2026');
    // Moves the clock by 7,200,001 ms, one millisecond past the start at 12:00, and the same code
    // is then accepted.
    service.clock.advance(2 * 60 * 60_000 + 1);
    assert.equal((await checkCollection('845577')).ResponseCode, '200');
  });

  it('gives the date and the time an expired code ended (636)', async () => {
    const answer = await checkCollection('318840');
    assert.equal(answer.ResponseCode, '636');
    // Here the date comes before the time, the reverse of the 603 answer. The code ended exactly
    // 24 hours before the test clock.
    assert.deepEqual(answer.Errors, ['09/03/2026', '10:00']);
  });

  it('says the store is not a smart store at such a store', async () => {
    const other = await signIn(service, 20417, 'phone-2');
    const ok = await checkCollection('390817', other);
    assert.equal(ok.ResponseCode, '200');
    assert.equal(ok.IsSmartStore, false);
    // The flag has to be present on refusals as well, not just on accepted codes.
    const refused = await checkCollection('999999', other);
    assert.equal(refused.IsSmartStore, false);
  });

  it('refuses a phone that is not signed in', async () => {
    // The code is one that a signed-in phone gets accepted, so the 403 can only come from the
    // missing sign-in.
    const answer = await checkCollection('482913', {
      UniqueId: 'phone-9',
      CurrentStoreId: '12345',
    });
    assert.equal(answer.ResponseCode, '403');
  });
});

describe('CheckDropOffCode', () => {
  it('accepts an open code and proposes the lowest free slot', async () => {
    const answer = await checkDropOff('215468');
    assert.equal(answer.ResponseCode, '200');
    assert.equal(answer.ResponsePacket.KeyCodeId, 1004);
    assert.equal(answer.ResponsePacket.SlotNumber, '1');
    // Checking changes nothing.
    assert.equal(keyOf(service, 1004).state, 'expected');
  });

  // Unlike the collection check, which has 632 for a code of the wrong kind, this check answers a
  // collection code with the same 621 as an unknown one.
  for (const [code, expected, what] of [
    ['000000', '621', 'an unknown code'],
    ['2154', '621', 'a short code'],
    ['482913', '621', 'a collection code'],
    ['118362', '604', 'the code of a key already dropped off'],
  ] as const) {
    it(`refuses ${what} with ${expected}`, async () => {
      assert.equal((await checkDropOff(code)).ResponseCode, expected);
    });
  }

  it('names the store the key is booked at (630)', async () => {
    const answer = await checkDropOff('907112');
    assert.equal(answer.ResponseCode, '630');
    assert.deepEqual(answer.Errors.slice(0, 2), ['5 Bankside Walk', 'London SE1 9JE']);
  });

  it('refuses with 642 when every slot is taken', async () => {
    const riverside = await signIn(service, 31008, 'phone-3');
    // Five of its six slots are free: fill them.
    for (let i = 0; i < 5; i += 1) {
      // Each round creates its own drop-off code and its own fob, because a code is spent by the
      // drop-off and a fob can sit on one stored key only. Checking again each time yields a slot
      // that is still free.
      const made = (
        await admin(service, 'POST', '/codes', { kind: 'dropoff', storeId: 31008 })
      ).json();
      const fob = (await admin(service, 'POST', '/fobs', {})).json();
      const checked = await checkDropOff(made.code, riverside);
      assert.equal(checked.ResponseCode, '200');
      const dropped = await call(
        service,
        'DropOffKey',
        {
          KeyCodeId: checked.ResponsePacket.KeyCodeId,
          SlotId: checked.ResponsePacket.SlotId,
          FobId: fob.number,
          Language: 'en',
          EncryptedKeyId: '',
        },
        riverside,
      );
      assert.equal(dropped.ResponseCode, '200');
    }
    // This code is booked at this very store, as the 630 test shows from the other side, so the
    // lack of a slot is the one reason left to refuse it.
    const full = await checkDropOff('907112', riverside);
    assert.equal(full.ResponseCode, '642');
  });
});

describe('a drop-off under a code, then its collection', () => {
  it('puts the key in a slot, and the collection frees the slot again', async () => {
    const checked = await checkDropOff('215468');
    const { KeyCodeId, SlotId, SlotNumber } = checked.ResponsePacket;
    // Read after the check and before the drop-off, so the difference of one below is due to the
    // drop-off alone.
    const freeBefore = stateOf(service).stores.find((s) => s.StoreId === 12345)?.FreeSlots;

    // The EncryptedKeyId written last replaces the one spread in from scan, so this drop-off sends
    // the tag's serial with an empty text.
    const dropped = await call(
      service,
      'DropOffKey',
      {
        KeyCodeId,
        SlotId,
        ...scan(F.F4 ?? { serial: '', text: null }),
        Language: 'fr',
        EncryptedKeyId: '',
      },
      phone,
    );
    assert.equal(dropped.ResponseCode, '200');
    assert.equal(dropped.ResponsePacket.SlotNumber, SlotNumber);
    assert.equal(keyOf(service, 1004).state, 'in_slot');
    assert.equal(keyOf(service, 1004).SlotNumber, SlotNumber);
    assert.equal(keyOf(service, 1004).fob?.number, F.F4?.number);

    // The code is spent, and the store record counts one free slot less.
    assert.equal((await checkDropOff('215468')).ResponseCode, '604');
    // StoreLogin with an empty body, sent by a phone that is already signed in, returns the
    // current store record.
    const record = await call(service, 'StoreLogin', {}, phone);
    assert.equal(record.ResponsePacket.FreeSlots, (freeBefore ?? 0) - 1);

    // The key waiting under 502781 is now in its slot.
    const collection = await checkCollection('502781');
    assert.equal(collection.ResponseCode, '200');
    assert.equal(collection.ResponsePacket.SlotNumber, SlotNumber);

    const collected = await call(
      service,
      'CollectKey',
      {
        KeyCodeId: collection.ResponsePacket.KeyCodeId,
        SlotId: collection.ResponsePacket.SlotId,
        FobId: F.F4?.number,
        Language: 'en',
      },
      phone,
    );
    assert.equal(collected.ResponseCode, '200');
    assert.equal(keyOf(service, 1004).state, 'collected');
    assert.equal(keyOf(service, 1004).SlotNumber, null);
    const slot = stateOf(service)
      .stores.find((s) => s.StoreId === 12345)
      ?.slots.find((s) => s.SlotNumber === SlotNumber);
    assert.equal(slot?.key, null);
    // The collection spends the code, so it is answered like an unknown one from here on.
    assert.equal((await checkCollection('502781')).ResponseCode, '622');

    const history = stateOf(service)
      .events.filter((e) => e.keyId === 1004)
      .map((e) => e.event);
    // Events are listed newest first, so the collection precedes the drop-off; older entries for
    // the key are left out of the comparison.
    assert.deepEqual(history.slice(0, 2), ['collected', 'dropped_off']);
  });

  it('takes another free slot when the proposed one was taken meanwhile', async () => {
    const first = await checkDropOff('215468');
    const second = await checkDropOff('559031');
    // A check reserves nothing, so two checks in a row propose the same slot.
    assert.equal(first.ResponsePacket.SlotId, second.ResponsePacket.SlotId);
    const a = await call(
      service,
      'DropOffKey',
      {
        KeyCodeId: first.ResponsePacket.KeyCodeId,
        SlotId: first.ResponsePacket.SlotId,
        FobId: F.F4?.number,
        Language: 'en',
        EncryptedKeyId: '',
      },
      phone,
    );
    // Sends the slot that the first drop-off has just filled. The call still succeeds with a
    // different slot, so SlotId is only a proposal and the SlotNumber in the answer is the one
    // that counts.
    const b = await call(
      service,
      'DropOffKey',
      {
        KeyCodeId: 1005,
        SlotId: second.ResponsePacket.SlotId,
        FobId: F.F5?.number,
        Language: 'en',
        EncryptedKeyId: '',
      },
      phone,
    );
    assert.equal(a.ResponseCode, '200');
    assert.equal(b.ResponseCode, '200');
    assert.notEqual(a.ResponsePacket.SlotNumber, b.ResponsePacket.SlotNumber);
  });

  // The fob fields are passed in as they are, so a row can identify the fob by number or by
  // serial.
  const dropOff = (fob: Record<string, unknown>, keyId = 1004) =>
    call(
      service,
      'DropOffKey',
      { KeyCodeId: keyId, SlotId: 1, ...fob, Language: 'en', EncryptedKeyId: '' },
      phone,
    );

  // Each row has one thing wrong. The first three use key 1004, which can be dropped off, so the
  // fob causes the refusal; the last three use the free fob F4, so the key does.
  for (const [what, fob, keyId, expected] of [
    ['a fob not on record', { FobId: '99999999' }, 1004, '638'],
    ['a tag not on record', { FobSerialNumber: '04FFFFFFFFFF00' }, 1004, '638'],
    ['a fob already on another key', { FobId: F.F1?.number }, 1004, '626'],
    ['a key already in its slot', { FobId: F.F4?.number }, 1001, '604'],
    ['a key of another store', { FobId: F.F4?.number }, 1006, '639'],
    ['a key with no open drop-off', { FobId: F.F4?.number }, 1003, '621'],
  ] as const) {
    it(`refuses ${what} with ${expected} and changes nothing`, async () => {
      const before = stateOf(service);
      const answer = await dropOff(fob, keyId);
      assert.equal(answer.ResponseCode, expected);
      const after = stateOf(service);
      // Comparing the full lists also catches a change to a key or code other than the one in the
      // request.
      assert.deepEqual(after.keys, before.keys);
      assert.deepEqual(after.codes, before.codes);
    });
  }

  it('gives a fob that left with a collected key to the new key', async () => {
    const answer = await dropOff({ FobId: F.F8?.number });
    assert.equal(answer.ResponseCode, '200');
    assert.equal(keyOf(service, 1004).fob?.number, F.F8?.number);
    // A fob belongs to one key at a time: giving it to key 1004 takes it away from the collected
    // key 1010.
    assert.equal(keyOf(service, 1010).fob, null);
  });
});

describe('CheckAndDropKeyWithFob', () => {
  // StoreId is typed as unknown and sent in the body, apart from the store in the headers, so a
  // test can make the two disagree.
  const check = (fob: Record<string, unknown>, headers = phone, storeId: unknown = 12345) =>
    call(service, 'CheckAndDropKeyWithFob', { StoreId: storeId, ...fob, Language: 'en' }, headers);

  it('drops off an expected key that carries its fob, and then finds it in that slot', async () => {
    const dropped = await check(scan(F.F3 ?? { serial: '', text: null }));
    assert.equal(dropped.ResponseCode, '200');
    const slot = dropped.ResponsePacket.SlotNumber;
    assert.equal(slot, '1');
    assert.equal(keyOf(service, 1003).state, 'in_slot');

    // One endpoint does both jobs, depending on the state of the key: the first call stored it,
    // this one only reports its slot. It uses the fob number instead of the tag, so both ways must
    // lead to the same key.
    const again = await check({ FobId: F.F3?.number });
    assert.equal(again.ResponseCode, '200');
    assert.equal(again.ResponsePacket.SlotNumber, slot);
    // Read after both calls, so a second drop-off by mistake would show up as one free slot less.
    assert.equal(stateOf(service).stores[0]?.FreeSlots, 6);
  });

  it('answers a key check with the slot the key is in', async () => {
    const answer = await check(scan(F.F2 ?? { serial: '', text: null }));
    assert.equal(answer.ResponseCode, '200');
    assert.equal(answer.ResponsePacket.SlotNumber, '7');
  });

  it('matches tag identifiers without regard to case or separators', async () => {
    // Lowercases the serial and puts a colon after every pair except the last: 04A1B2 becomes
    // 04:a1:b2.
    const serial = (F.F2?.serial ?? '').toLowerCase().replace(/(..)(?!$)/g, '$1:');
    const answer = await check({ FobSerialNumber: serial, EncryptedKeyId: null });
    assert.equal(answer.ResponseCode, '200');
    assert.equal(answer.ResponsePacket.SlotNumber, '7');
  });

  // A fob that is not on record gives 638, while a known fob without a key to look up gives 639.
  // The last row has a genuine serial with a foreign text, so the serial alone is not enough.
  for (const [what, fob, expected] of [
    ['an unknown tag', { FobSerialNumber: '04FFFFFFFFFF00', EncryptedKeyId: null }, '638'],
    ['an unknown fob number', { FobId: '12345678' }, '638'],
    ['a free fob', { FobId: F.F4?.number }, '639'],
    ['the fob of a collected key', { FobId: F.F8?.number }, '639'],
    [
      'a tag whose text is not ours',
      { FobSerialNumber: F.F1?.serial, EncryptedKeyId: 'HLV1:copy' },
      '626',
    ],
  ] as const) {
    it(`refuses ${what} with ${expected}`, async () => {
      assert.equal((await check(fob)).ResponseCode, expected);
    });
  }

  it('answers 604 with the address for a key in another store’s slot', async () => {
    const answer = await check({ FobId: F.F7?.number });
    // The same code that marks a key already dropped off is used here, with the address of the
    // store that holds it.
    assert.equal(answer.ResponseCode, '604');
    assert.deepEqual(answer.Errors, ['5 Bankside Walk', 'London SE1 9JE']);
  });

  it('refuses a StoreId other than the phone’s store', async () => {
    // The phone is signed in at 12345 while the body names 31008; the fob itself is one this store
    // would find.
    const answer = await check({ FobId: F.F2?.number }, phone, 31008);
    assert.equal(answer.ResponseCode, '403');
  });
});

describe('CollectKey', () => {
  // SlotId is fixed at 3, the slot of key 1001, even in rows about other keys.
  const collect = (keyId: number, fob: Record<string, unknown>) =>
    call(service, 'CollectKey', { KeyCodeId: keyId, SlotId: 3, ...fob, Language: 'en' }, phone);

  it('hands out the key whose fob was read', async () => {
    const answer = await collect(1001, {
      FobSerialNumber: F.F1?.serial,
      EncryptedKeyId: F.F1?.text,
    });
    assert.equal(answer.ResponseCode, '200');
    assert.equal(keyOf(service, 1001).state, 'collected');
  });

  it('accepts a read fob that has no text record ("")', async () => {
    const made = (
      await admin(service, 'POST', '/codes', { kind: 'dropoff', storeId: 12345 })
    ).json();
    const checked = await checkDropOff(made.code);
    await call(
      service,
      'DropOffKey',
      {
        KeyCodeId: checked.ResponsePacket.KeyCodeId,
        SlotId: checked.ResponsePacket.SlotId,
        FobSerialNumber: F.F6?.serial,
        Language: 'en',
        EncryptedKeyId: '',
      },
      phone,
    );
    // The key goes into its slot first and gets its collection code afterwards. The keyId returned
    // with the drop-off code ties both steps to the same key.
    await admin(service, 'POST', '/codes', { kind: 'collection', keyId: made.keyId });
    const answer = await collect(made.keyId, { FobSerialNumber: F.F6?.serial, EncryptedKeyId: '' });
    assert.equal(answer.ResponseCode, '200');
  });

  // When the fob is at fault, Errors holds the slot number of the requested key as a string. When
  // the key itself cannot be handed out, it holds the number -1, and the strict comparison would
  // not accept '-1' for it.
  for (const [what, keyId, fob, expected, errors] of [
    ['the wrong key', 1001, { FobId: F.F2?.number }, '625', ['3']],
    ['a free fob', 1001, { FobId: F.F4?.number }, '640', ['3']],
    ['a fob not on record', 1001, { FobId: '99999999' }, '638', ['3']],
    [
      'a copied tag',
      1001,
      { FobSerialNumber: F.F1?.serial, EncryptedKeyId: 'HLV1:copy' },
      '626',
      ['3'],
    ],
    ['a key on hold', 1013, { FobId: F.F12?.number }, '641', [-1]],
    ['a key already collected', 1010, { FobId: F.F8?.number }, '641', [-1]],
    ['a key of another store', 1007, { FobId: F.F7?.number }, '641', [-1]],
  ] as const) {
    it(`refuses ${what} with ${expected}, keeping the key where it is`, async () => {
      const before = keyOf(service, keyId);
      const answer = await collect(keyId, fob);
      assert.equal(answer.ResponseCode, expected);
      assert.deepEqual(answer.Errors, errors);
      assert.deepEqual(keyOf(service, keyId), before);
    });
  }

  it('releases a key once the back office lifts the hold', async () => {
    await admin(service, 'POST', '/keys/1013', { onHold: false });
    // The same key and fob are refused with 641 in the table above, so lifting the hold is what
    // makes the difference.
    const answer = await collect(1013, { FobId: F.F12?.number });
    assert.equal(answer.ResponseCode, '200');
  });
});
