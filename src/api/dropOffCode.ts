import { apis } from './apis';
import { checkDropOffCodeBody } from './bodies';
import type { RequestSpec } from './requestSeries';

// A customer's drop-off code is checked from two places (the home screen, when a drop-off code
// was typed as a collection code, and the drop-off code entry); both send it alike.

export function checkDropOffCodeRequest(dropOffCode: string, language: string): RequestSpec {
  return { path: apis.checkDropOffCode, body: checkDropOffCodeBody(dropOffCode, language) };
}
