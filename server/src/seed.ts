/*
 * Holds the demo stores, fobs and keys as plain data and writes them to an empty database. Keys
 * refer to stores by id, to slots by number and to fobs by name, so seed inserts stores with their
 * slots first, then fobs, and resolves those references while inserting keys. Each key then gets
 * its event history and its codes. Times in the data are minutes relative to one moment passed in
 * by the caller, so the demo has the same shape whenever it is seeded.
 */
import { seedPasswordHash } from './passwords';
import type { metaTable } from './tables/meta';
import type { SeedRows } from './tables/seedRows';

// The demo world. README.md describes each entry and what it shows in the app.

export interface SeedStore {
  id: number;
  name: string;
  contact: string;
  isSmart: boolean;
  isExternal: boolean;
  manualSlots: boolean;
  address: [string, string];
  /**
   * Seed numbers the slots from 1, so 12 gives '1' to '12'. A key placed in this store needs a
   * number in that range to be matched to a slot row.
   */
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
 * The names F1 to F12 only link keys to fobs and are not stored. F4, F5 and F6 belong to no key,
 * and F6 also has no text.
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

type KeyState = 'expected' | 'in_slot' | 'collected';

export interface SeedCode {
  code: string;
  kind: 'collection' | 'dropoff';
  /** Minutes from seeding time. */
  from: number;
  /**
   * Same unit and origin as from. Both may be negative: from -3 * day until -day describes a code
   * that lapsed a day before seeding.
   */
  until: number;
  used?: boolean;
}

export interface SeedKey {
  id: number;
  label: string;
  store: number;
  /**
   * Decides which events seed writes: expected gives only the booking, in_slot adds the drop-off,
   * and collected adds the collection too.
   */
  state: KeyState;
  /**
   * The number within the key's store, not a row id; seed looks the id up.
   */
  slot?: string;
  /**
   * Must be a name in demoFobs: seed stores null for one it cannot find.
   */
  fob?: keyof typeof demoFobs;
  onHold?: boolean;
  codes: SeedCode[];
}

const day = 24 * 60;
/**
 * Spread into codes that are already valid: from 1,440 minutes before seeding until 43,200 minutes
 * after it.
 */
const open = { from: -day, until: 30 * day };

/**
 * The code windows differ on purpose-built keys: the code of 1008 has already lapsed, that of 1009
 * opens two hours after seeding, and that of 1010 is used. Key 1003 has no code at all, and 1013
 * is on hold.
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

/** Fills an empty database. Runs inside the caller's transaction. */
export function seed(
  rows: SeedRows,
  meta: ReturnType<typeof metaTable>,
  now: Date,
  demoPassword: string,
): void {
  // Turns an offset into an ISO time in UTC. With now at noon, at(120) is 14:00 the same day and
  // at(-day) is noon the day before.
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();
  // One hash for all demo stores: they share the documented demo password.
  const passwordHash = seedPasswordHash(demoPassword);

  for (const store of demoStores) {
    rows.store({
      id: store.id,
      loginName: `lon${store.id}`,
      passwordHash,
      name: store.name,
      contact: store.contact,
      isSmart: store.isSmart,
      isExternal: store.isExternal,
      manualSlots: store.manualSlots,
      address: store.address,
    });
    // Slots must exist before the keys are inserted, because rows.slotId finds them by store and
    // number.
    for (let n = 1; n <= store.slots; n += 1) rows.slot(store.id, String(n));
  }

  const fobIds = new Map<string, number>();
  for (const [name, fob] of Object.entries(demoFobs)) {
    fobIds.set(name, rows.fob(fob.serial, fob.text, fob.number));
  }

  for (const key of demoKeys) {
    rows.key({
      id: key.id,
      label: key.label,
      storeId: key.store,
      state: key.state,
      slotId: key.slot ? (rows.slotId(key.store, key.slot) ?? null) : null,
      fobId: key.fob ? (fobIds.get(key.fob) ?? null) : null,
      onHold: key.onHold ?? false,
    });
    const event = (when: string, what: string, slotNumber: string | null) =>
      rows.event({ keyId: key.id, at: when, event: what, storeId: key.store, slotNumber });
    event(at(-3 * day), 'booked', null);
    // A collected key was dropped off first, so it gets this event as well. Key 1010 names no
    // slot, so its drop-off is recorded with a null slot number.
    if (key.state !== 'expected') event(at(-2 * day), 'dropped_off', key.slot ?? null);
    if (key.state === 'collected') event(at(-day), 'collected', null);
    for (const code of key.codes) {
      rows.code({
        code: code.code,
        kind: code.kind,
        keyId: key.id,
        from: at(code.from),
        until: at(code.until),
        usedAt: code.used ? at(-day) : null,
      });
    }
  }
  // The same now that all offsets were counted from, so stored times can be related to it.
  meta.set('seeded_at', now.toISOString());
}
