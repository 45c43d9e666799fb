import type { StoreClock } from '../clock';
import type { AppHeaders } from '../contract';
import type { Outcome } from '../envelope';
import type { Tables } from '../tables';
import type { DeviceRow } from '../tables/devices';
import type { StoreRow } from '../tables/stores';

/** What every rule reads and writes through. */
export interface RuleContext {
  tables: Tables;
  clock: StoreClock;
}

/** A phone allowed to work for its store, as the headers of this call describe it. */
export interface SignedIn {
  store: StoreRow;
  device: DeviceRow;
  headers: AppHeaders;
}

export function speaksFor(store: StoreRow, outcome: Outcome): Outcome {
  return { ...outcome, isExternalUser: store.is_external === 1 };
}
