import type { StoreClock } from '../clock';
import type { Outcome } from '../envelope';
import { refusal, responseCodes as rc } from '../envelope';
import type { CodeRow } from '../tables/codes';

export const isSixDigits = (code: string) => /^\d{6}$/.test(code);

/** The refusal for a code used before or after its validity window, or nothing inside it. */
export function outsideWindow(
  clock: StoreClock,
  row: Pick<CodeRow, 'valid_from' | 'valid_until'>,
  smart: boolean,
): Outcome | undefined {
  const now = clock.now().getTime();
  const from = new Date(row.valid_from);
  const until = new Date(row.valid_until);
  if (now < from.getTime()) {
    // The app shows the first entry as the time for this code.
    return refusal(
      rc.validLaterSameDay,
      'This code is not valid yet',
      [clock.time(from), clock.date(from)],
      smart,
    );
  }
  if (now > until.getTime()) {
    return refusal(
      rc.expired,
      'This code has expired',
      [clock.date(until), clock.time(until)],
      smart,
    );
  }
  return undefined;
}
