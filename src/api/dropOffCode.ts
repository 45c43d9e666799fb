import type { ScanInstructionsParams } from '@/app/routes';

import { apis } from './apis';
import { checkDropOffCodeBody } from './bodies';
import type { DropOffDetails } from './packets';
import type { RequestSpec } from './requestSeries';

// A customer's drop-off code is checked from two places (the home screen, when a drop-off code
// was typed as a collection code, and the drop-off code entry); both send and continue alike.

export function checkDropOffCodeRequest(dropOffCode: string, language: string): RequestSpec {
  return { path: apis.checkDropOffCode, body: checkDropOffCodeBody(dropOffCode, language) };
}

/** An accepted drop-off code leads to attaching a new fob and scanning it. */
export function newFobDropOffParams(dropOffDetails: DropOffDetails): ScanInstructionsParams {
  return {
    isFobAlreadyAttached: false,
    isComingFromDropOff: true,
    dropOffDetails,
    headerTitle: 'Key drop-off',
    isNewFob: true,
  };
}
