/*
 * Holds a small fixed demo world as plain data and turns it into database rows. Entries point to
 * each other by store id, slot number and fob name, and `seed` resolves slots and fobs to row ids
 * as it inserts. That fixes its order: stores with their slots, then fobs, then each key with its
 * events and codes. Times are minutes relative to the seeding moment, so the same data gives open,
 * expired and future codes whenever it is loaded. `clearAll` empties the tables so that `seed` can
 * run again.
 */
import type { Db } from './db';
import { setMeta } from './db';
import { seedPasswordHash } from './passwords';

// The demo world. README.md describes each entry and what it shows in the app.

export interface SeedStore {
  id: number;
  name: string;
  contact: string;
  isSmart: boolean;
  isExternal: boolean;
  manualSlots: boolean;
  address: [string, string];
  slots: number;
}

export const demoStores: SeedStore[] = [
  {
    id: 12345,
    name: 'Camden Lock News',
    contact: '+442079460123',
    isSmart: true,
    isExternal: false,
    manualSlots: false,
    address: ['12 Chalk Farm Road', 'London NW1 8AB'],
    slots: 12,
  },
  {
    id: 20417,
    name: 'Baker Street Café',
    contact: '+442079460456',
    isSmart: false,
    isExternal: true,
    manualSlots: true,
    address: ['221 Baker Street', 'London NW1 6XE'],
    slots: 8,
  },
  {
    id: 31008,
    name: 'Riverside Launderette',
    contact: '+442079460789',
    isSmart: true,
    isExternal: false,
    manualSlots: false,
    address: ['5 Bankside Walk', 'London SE1 9JE'],
    slots: 6,
  },
];

export interface SeedFob {
  serial: string;
  text: string | null;
  number: string;
}

/**
 * The names F1 to F12 only link keys to fobs within this data; `seed` does not store them. F4, F5
 * and F6 are named by no demo key, so they go in unassigned.
 */
export const demoFobs: Record<string, SeedFob> = {
  F1: { serial: '04A1B2C3D4E501', text: 'HLV1:8d1f2a6c', number: '40731825' },
  F2: { serial: '04A1B2C3D4E502', text: 'HLV1:3b9e77d0', number: '40731826' },
  F3: { serial: '04A1B2C3D4E503', text: 'HLV1:c41a0e92', number: '40731827' },
  F4: { serial: '04A1B2C3D4E504', text: 'HLV1:5f02b7e3', number: '40731828' },
  F5: { serial: '04A1B2C3D4E505', text: 'HLV1:9a6d13c8', number: '40731829' },
  F6: { serial: '04A1B2C3D4E506', text: null, number: '40731830' },
  F7: { serial: '04A1B2C3D4E507', text: 'HLV1:e7c5519b', number: '40731831' },
  F8: { serial: '04A1B2C3D4E508', text: 'HLV1:0b3f8d44', number: '40731832' },
  F9: { serial: '04A1B2C3D4E509', text: 'HLV1:7219aa6e', number: '40731833' },
  F10: { serial: '04A1B2C3D4E510', text: 'HLV1:d80c2f15', number: '40731834' },
  F11: { serial: '04A1B2C3D4E511', text: 'HLV1:4ce9b070', number: '40731835' },
  F12: { serial: '04A1B2C3D4E512', text: 'HLV1:a35e6c21', number: '40731836' },
};

/**
 * Decides how much history `seed` writes: one event for expected, two for in_slot, three for
 * collected.
 */
type KeyState = 'expected' | 'in_slot' | 'collected';

export interface SeedCode {
  code: string;
  kind: 'collection' | 'dropoff';
  /** Minutes from seeding time. */
  from: number;
  until: number;
  /**
   * Becomes a used_at one day before seeding; without it used_at is null and the code counts as
   * unused.
   */
  used?: boolean;
}

export interface SeedKey {
  id: number;
  label: string;
  store: number;
  state: KeyState;
  /**
   * The slot's number as text, not a row id. It has to lie between 1 and the store's slot count,
   * otherwise the lookup in `seed` finds nothing and the key is stored without a slot.
   */
  slot?: string;
  /**
   * The type comes down to a plain string, so the compiler does not catch a name missing from
   * `demoFobs`; `seed` would store null for it.
   */
  fob?: keyof typeof demoFobs;
  onHold?: boolean;
  codes: SeedCode[];
}

const day = 24 * 60;
/**
 * From 1440 minutes before seeding to 43200 minutes after it, so a code with this window is valid
 * at once.
 */
const open = { from: -day, until: 30 * day };

/**
 * Two codes lie outside their window at seeding time: key 1008's ended a day before, key 1009's
 * starts 120 minutes after. Key 1013 has an open code but is on hold.
 */
export const demoKeys: SeedKey[] = [
  {
    id: 1001,
    label: 'Flat 2, 14 Regent’s Park Road',
    store: 12345,
    state: 'in_slot',
    slot: '3',
    fob: 'F1',
    codes: [
      { code: '482913', kind: 'collection', ...open },
      { code: '118362', kind: 'dropoff', from: -2 * day, until: 30 * day, used: true },
    ],
  },
  {
    id: 1002,
    label: 'Green Vespa scooter',
    store: 12345,
    state: 'in_slot',
    slot: '7',
    fob: 'F2',
    codes: [{ code: '736204', kind: 'collection', ...open }],
  },
  {
    id: 1003,
    label: 'Office, 3 Jamestown Road',
    store: 12345,
    state: 'expected',
    fob: 'F3',
    codes: [],
  },
  {
    id: 1004,
    label: 'House, 27 Gloucester Crescent',
    store: 12345,
    state: 'expected',
    codes: [
      { code: '215468', kind: 'dropoff', ...open },
      { code: '502781', kind: 'collection', ...open },
    ],
  },
  {
    id: 1005,
    label: 'Garage, 9 Oval Road',
    store: 12345,
    state: 'expected',
    codes: [{ code: '559031', kind: 'dropoff', ...open }],
  },
  {
    id: 1006,
    label: 'Studio, 40 Southwark Street',
    store: 31008,
    state: 'expected',
    codes: [{ code: '907112', kind: 'dropoff', ...open }],
  },
  {
    id: 1007,
    label: 'Boat, Bankside Pier',
    store: 31008,
    state: 'in_slot',
    slot: '2',
    fob: 'F7',
    codes: [{ code: '664420', kind: 'collection', ...open }],
  },
  {
    id: 1008,
    label: 'Flat 5, 88 Parkway',
    store: 12345,
    state: 'in_slot',
    slot: '5',
    fob: 'F9',
    codes: [{ code: '318840', kind: 'collection', from: -3 * day, until: -day }],
  },
  {
    id: 1009,
    label: 'Shop, 61 Inverness Street',
    store: 12345,
    state: 'in_slot',
    slot: '9',
    fob: 'F10',
    codes: [{ code: '845577', kind: 'collection', from: 120, until: 30 * day }],
  },
  {
    id: 1010,
    label: 'Bike lock, 2 Arlington Road',
    store: 12345,
    state: 'collected',
    fob: 'F8',
    codes: [{ code: '120934', kind: 'collection', from: -5 * day, until: 30 * day, used: true }],
  },
  {
    id: 1011,
    label: 'Flat 1, 19 Dorset Street',
    store: 20417,
    state: 'in_slot',
    slot: '1',
    fob: 'F11',
    codes: [{ code: '390817', kind: 'collection', ...open }],
  },
  {
    id: 1012,
    label: 'Flat 3, 4 York Street',
    store: 20417,
    state: 'expected',
    codes: [{ code: '640255', kind: 'dropoff', ...open }],
  },
  {
    id: 1013,
    label: 'Holiday flat, 7 Castlehaven Road',
    store: 12345,
    state: 'in_slot',
    slot: '11',
    fob: 'F12',
    onHold: true,
    codes: [{ code: '271193', kind: 'collection', ...open }],
  },
];

/**
 * Rows that point to others go first: key_events and codes carry a key_id, key_sets carries slot,
 * fob and store ids, slots carry a store_id. Put a new table ahead of those it refers to, or
 * deletes can fail where foreign keys are enforced.
 */
const tables = [
  'key_events',
  'codes',
  'key_sets',
  'devices',
  'login_failures',
  'fobs',
  'slots',
  'stores',
  'meta',
];

export function clearAll(db: Db): void {
  for (const table of tables) db.prepare(`DELETE FROM ${table}`).run();
}

/** Fills an empty database. Runs inside the caller's transaction. */
export function seed(db: Db, now: Date, demoPassword: string): void {
  // Gives UTC text of fixed width that sorts in time order, so SQL can compare the stored values
  // as strings. `at(120)` is two hours after `now`, `at(-1440)` one day before.
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();
  // One hash for all demo stores: they share the documented demo password.
  const passwordHash = seedPasswordHash(demoPassword);

  const insertStore = db.prepare(
    `INSERT INTO stores (id, login_name, password_hash, name, contact, is_smart, is_external,
       is_active, manual_slots, address_line1, address_line2)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  const insertSlot = db.prepare('INSERT INTO slots (store_id, number) VALUES (?, ?)');
  for (const store of demoStores) {
    insertStore.run(
      store.id,
      `lon${store.id}`,
      passwordHash,
      store.name,
      store.contact,
      store.isSmart ? 1 : 0,
      store.isExternal ? 1 : 0,
      store.manualSlots ? 1 : 0,
      store.address[0],
      store.address[1],
    );
    // Stored as text to match how keys name their slots; store 31008 with 6 slots gets '1' to '6'.
    for (let n = 1; n <= store.slots; n += 1) insertSlot.run(store.id, String(n));
  }

  const insertFob = db.prepare(
    'INSERT INTO fobs (serial_number, ndef_text, fob_number) VALUES (?, ?, ?)',
  );
  const fobIds = new Map<string, number>();
  for (const [name, fob] of Object.entries(demoFobs)) {
    const result = insertFob.run(fob.serial, fob.text, fob.number);
    fobIds.set(name, Number(result.lastInsertRowid));
  }

  const slotId = db.prepare('SELECT id FROM slots WHERE store_id = ? AND number = ?');
  const insertKey = db.prepare(
    `INSERT INTO key_sets (id, label, store_id, state, slot_id, fob_id, on_hold)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCode = db.prepare(
    `INSERT INTO codes (code, kind, key_id, valid_from, valid_until, used_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertEvent = db.prepare(
    `INSERT INTO key_events (key_id, at, event, store_id, slot_number, detail)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const key of demoKeys) {
    // Slot numbers repeat between stores, so the lookup needs the store id too: '1' of store 20417
    // and '1' of store 12345 are different rows.
    const slot = key.slot
      ? (slotId.get(key.store, key.slot) as { id: number } | undefined)?.id
      : undefined;
    insertKey.run(
      key.id,
      key.label,
      key.store,
      key.state,
      slot ?? null,
      key.fob ? (fobIds.get(key.fob) ?? null) : null,
      key.onHold ? 1 : 0,
    );
    // Events lie one day apart: a collected key reads booked at -3 days, dropped off at -2 and
    // collected at -1.
    insertEvent.run(key.id, at(-3 * day), 'booked', key.store, null, 'demo data');
    if (key.state !== 'expected') {
      insertEvent.run(
        key.id,
        at(-2 * day),
        'dropped_off',
        key.store,
        key.slot ?? null,
        'demo data',
      );
    }
    if (key.state === 'collected') {
      insertEvent.run(key.id, at(-day), 'collected', key.store, null, 'demo data');
    }
    // Codes and events carry the key's id, so they follow its row. Key 1010's used code gets the
    // same time as its collected event.
    for (const code of key.codes) {
      insertCode.run(
        code.code,
        code.kind,
        key.id,
        at(code.from),
        at(code.until),
        code.used ? at(-day) : null,
      );
    }
  }
  setMeta(db, 'seeded_at', now.toISOString());
}
