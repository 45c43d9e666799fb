// The `ResponsePacket` of each store API answer. The envelope reader only makes sure a packet is
// an object; its fields are what the service sends, kept as they came (fields not named here
// too), so whoever shows or sends one back still reads it defensively.

/** A packet of any answer, before its call is known. */
export type AnswerPacket = Record<string, unknown>;

/** Identifiers the service hands out and takes back with the next call, unchanged. */
interface KeySlot {
  KeyCodeId?: unknown;
  SlotId?: unknown;
}

/** The slot a key is in, or is to go to: text or a number, shown to the staff. */
interface SlotPlace {
  SlotNumber?: unknown;
}

/** StoreLogin: the signed-in store. */
export interface StoreRecord {
  Contact?: string | null;
  FreeSlots?: string | number | null;
  IsActive?: boolean | null;
  StoreId?: string | number | null;
  StoreName?: string | null;
  IsManuallyManageKeySlot?: boolean | null;
  Token?: string | null;
  DeviceId?: string | number | null;
  [extra: string]: unknown;
}

/** CheckCollectionCode: the key waiting for this customer, sent back with the fob. */
export interface CollectionDetails extends KeySlot, SlotPlace {
  [extra: string]: unknown;
}

/** CheckDropOffCode: where the customer's key goes, sent back with the new fob. */
export interface DropOffDetails extends KeySlot, SlotPlace {
  [extra: string]: unknown;
}

/** CheckAndDropKeyWithFob and DropOffKey: the slot the key was given. */
export interface SlotDetails extends KeySlot, SlotPlace {
  [extra: string]: unknown;
}

/** CollectKey: the key handed over. */
export interface CollectedKey extends SlotPlace {
  KeyCodeId?: unknown;
  [extra: string]: unknown;
}

/** What each call's accepted answer carries. */
export interface AnswerPackets {
  '/StoreLogin': StoreRecord;
  '/CheckCollectionCode': CollectionDetails;
  '/CheckDropOffCode': DropOffDetails;
  '/CheckAndDropKeyWithFob': SlotDetails;
  '/DropOffKey': SlotDetails;
  '/CollectKey': CollectedKey;
}

/** The identifiers an accepted code check hands on to the fob's call. */
export type KeySlotDetails = KeySlot;
