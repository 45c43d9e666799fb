/*
 * Checks what survives a restart by starting a service on a temporary data directory, changing
 * something, closing it and starting a second service on the same directory. The first service
 * must be closed before the second opens the file. Phones, keys, the seeding mark and the minimum
 * app version are expected to carry over, while a database with a higher schema number must stop
 * the start.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { demoFobs } from '../src/seed';

import { call, keyOf, signIn, startService, tempDir } from './helpers';

describe('the database file', () => {
  it('is created and seeded on first start, and keeps every change across a restart', async () => {
    const dataDir = tempDir();
    const first = await startService({ dataDir });
    assert.ok(fs.existsSync(path.join(dataDir, 'store-service.sqlite')));
    await first.listen();
    const phone = await signIn(first);
    const checked = await call(
      first,
      'CheckDropOffCode',
      { DropOffCode: '215468', Language: 'en' },
      phone,
    );
    // Uses the key and slot that the code check has just offered, so the slot number can be
    // compared after the restart.
    await call(
      first,
      'DropOffKey',
      {
        KeyCodeId: checked.ResponsePacket.KeyCodeId,
        SlotId: checked.ResponsePacket.SlotId,
        FobId: demoFobs.F4?.number,
        Language: 'en',
        EncryptedKeyId: '',
      },
      phone,
    );
    // Kept for comparison with the second start: seeding again would write a new time here.
    const seededAt = first.db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
    await first.close();

    const second = await startService({ dataDir });
    try {
      // Same phone, still signed in; the key is still in its slot; nothing was seeded again.
      const again = await call(second, 'StoreLogin', {}, phone);
      assert.equal(again.ResponseCode, '200');
      assert.equal(keyOf(second, 1004).state, 'in_slot');
      assert.equal(keyOf(second, 1004).SlotNumber, checked.ResponsePacket.SlotNumber);
      // The code was used up by the drop-off before the restart, so it is now refused with 604
      // instead of offering another slot.
      assert.equal(
        (await call(second, 'CheckDropOffCode', { DropOffCode: '215468', Language: 'en' }, phone))
          .ResponseCode,
        '604',
      );
      assert.deepEqual(
        second.db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get(),
        seededAt,
      );

      // The demo reset brings the seeded world back and forgets the phone.
      second.world.reset();
      assert.equal(keyOf(second, 1004).state, 'expected');
      // The headers that worked a moment ago now get 403, because the reset removed the enrolment
      // they refer to.
      assert.equal((await call(second, 'StoreLogin', {}, phone)).ResponseCode, '403');
    } finally {
      await second.close();
    }
  });

  it('keeps the minimum app version set by the demo controls across a restart', async () => {
    const dataDir = tempDir();
    const first = await startService({ dataDir });
    first.world.setMinVersion('4.0');
    await first.close();
    const second = await startService({ dataDir });
    try {
      assert.equal(second.world.minVersion(), '4.0');
    } finally {
      await second.close();
    }
  });

  it('refuses a database written by a newer version of the service', async () => {
    const dataDir = tempDir();
    const first = await startService({ dataDir });
    // user_version is an integer that SQLite keeps in the database file for the application's own
    // use. Setting it to 99 imitates a file from a later schema.
    first.db.pragma('user_version = 99');
    await first.close();
    // The start itself rejects, so there is no second service to close.
    await assert.rejects(startService({ dataDir }), /newer than this service/);
  });
});
