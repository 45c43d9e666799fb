import { refusal, responseCodes as rc, type Outcome } from '../envelope';
import type { Tables } from '../tables';
import type { FobRow } from '../tables/fobs';

/** How the staff identified a fob: read over NFC, or typed from its back. */
export type PresentedFob =
  { by: 'scan'; serial: string; text: string | null } | { by: 'number'; number: string };

// Tag identifiers are compared without case or separators: readers differ in how they print them.
export const normaliseSerial = (serial: string) => serial.replace(/[\s:-]/g, '').toUpperCase();

export function findFob(tables: Tables, presented: PresentedFob): FobRow | undefined {
  if (presented.by === 'number') return tables.fobs.byNumber(presented.number);
  const serial = normaliseSerial(presented.serial);
  if (serial === '') return undefined;
  return tables.fobs.bySerial(serial);
}

// A tag whose text differs from the one we wrote is a copy or a stranger's tag.
export function fobTextMatches(fob: Pick<FobRow, 'ndef_text'>, presented: PresentedFob): boolean {
  if (presented.by === 'number') return true;
  const text = presented.text ?? '';
  if (text === '') return true;
  return fob.ndef_text === text;
}

/** The fob the staff presented, or the refusal for one not on record or a copy; `errors` go with it. */
export function recognisedFob(
  tables: Tables,
  presented: PresentedFob,
  errors: string[],
  smart: boolean,
): { fob: FobRow } | { refused: Outcome } {
  const fob = findFob(tables, presented);
  if (!fob) return { refused: refusal(rc.unknownFobId, 'Fob not on record', errors, smart) };
  if (!fobTextMatches(fob, presented)) {
    return { refused: refusal(rc.invalidFob, 'This fob is not valid', errors, smart) };
  }
  return { fob };
}
