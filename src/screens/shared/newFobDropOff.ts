import type { DropOffDetails } from '@/api/packets';
import type { FobScanParams } from '@/app/routes';

// The home screen (a drop-off code typed as a collection code) and the drop-off code entry both
// continue alike once the code is accepted.

/** An accepted drop-off code leads to attaching a new fob and scanning it. */
export function newFobDropOffParams(dropOffDetails: DropOffDetails): FobScanParams {
  return {
    isFobAlreadyAttached: false,
    isComingFromDropOff: true,
    dropOffDetails,
    headerTitle: 'Key drop-off',
    isNewFob: true,
  };
}
