import { codeIs, codeNumber, errorCodesMatch } from '@/api/response';
import type { PopupStep } from '@/popups/usePopupTransition';

/** Pop-up for every refusal that has no pop-up of its own here. */
const otherRefusalCode = 2004;
const ownPopupCodes = [errorCodesMatch.smartStoreError, errorCodesMatch.duplicateDrop];
const hasOwnPopup = (code: number | string) => ownPopupCodes.some((own) => codeIs(code, own));

/**
 * The pop-ups to try for a refusal other than 621, in order. 630 names the store that holds the
 * key (the address in `Errors`): language files write it either as a pop-up of its own or into
 * 2004's, so both are read, with the list.
 */
function popupCodesFor(code: number | string): (number | string)[] {
  if (codeIs(code, errorCodesMatch.keyInAnotherStore)) {
    return [errorCodesMatch.keyInAnotherStore, otherRefusalCode];
  }
  return [hasOwnPopup(code) ? code : otherRefusalCode];
}

/** What the drop-off code entry shows about the last refusal. */
export interface RefusalView {
  /** The code named by the inline "Code … is invalid" lines, or null while they are hidden. */
  inlineCode: string | null;
  /** The refusal pop-up, open or closed; `popupCodes` are tried in order when it is composed. */
  popup:
    | { kind: 'closed' }
    | { kind: 'open'; popupCodes: (number | string)[]; typedCode: string; valueList?: string[] };
  /** 621 answers in a row. */
  notFoundInARow: number;
}

export type RefusalEvent =
  /** `code` is the refusal's; `valueList` is the answer's `Errors`, read only for 630. */
  | { type: 'refused'; code: number | string; typedCode: string; valueList?: string[] }
  | { type: 'topButtonPressed' }
  | { type: 'callSupportPressed' }
  | { type: 'secondButtonPressed' };

export type RefusalEffect = { type: 'dialStore' };

export const initialRefusalView: RefusalView = {
  inlineCode: null,
  popup: { kind: 'closed' },
  notFoundInARow: 0,
};

/**
 * The first 621 in a row is shown inline, naming the typed code; a second one opens its pop-up
 * over the inline lines. Any other refusal hides the lines and opens its pop-up (2004 where it has
 * none of its own). "Call support" rings the store and leaves the pop-up open.
 */
export function refusalStep(
  view: RefusalView,
  event: RefusalEvent,
): PopupStep<RefusalView, RefusalEffect> {
  switch (event.type) {
    case 'refused': {
      const { code, typedCode } = event;
      if (codeIs(code, errorCodesMatch.dropOffCodeInvalid)) {
        if (view.notFoundInARow === 0) {
          return {
            view: { ...view, inlineCode: typedCode, notFoundInARow: 1 },
            effects: [],
          };
        }
        return {
          view: {
            ...view,
            inlineCode: typedCode,
            popup: { kind: 'open', popupCodes: [code], typedCode },
          },
          effects: [],
        };
      }
      const valueList = codeIs(code, errorCodesMatch.keyInAnotherStore)
        ? event.valueList
        : undefined;
      if (codeNumber(code) === undefined) {
        // says nothing about the typed code, so the lines about it stay as they were
        return {
          view: { ...view, popup: { kind: 'open', popupCodes: [code], typedCode } },
          effects: [],
        };
      }
      return {
        view: {
          inlineCode: null,
          notFoundInARow: 0,
          popup: { kind: 'open', popupCodes: popupCodesFor(code), typedCode, valueList },
        },
        effects: [],
      };
    }
    case 'callSupportPressed':
      return { view, effects: [{ type: 'dialStore' }] };
    case 'topButtonPressed':
    case 'secondButtonPressed':
      return { view: { ...view, popup: { kind: 'closed' } }, effects: [] };
  }
}
