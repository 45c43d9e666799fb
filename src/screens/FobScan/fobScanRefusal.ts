import { codeIs, codeNumber, errorCodesMatch } from '@/api/response';
import type { PopupStep } from '@/popups/usePopupTransition';
import type { ScanPopupEffect } from '@/screens/shared/scanPopupEffects';

export type CallName = 'checkAndDropKey' | 'dropOffKeyWithCode';

/** Pop-up after the yes choice of a failed drop-off. */
const yesChoiceCode = 2001;

// Refusals with a pop-up of their own; every other code is a failed drop-off (2000).
const ownPopupCodes: Record<CallName, readonly number[]> = {
  checkAndDropKey: [
    errorCodesMatch.duplicateDrop,
    errorCodesMatch.unknownFobId,
    errorCodesMatch.unidentifiedKey,
  ],
  dropOffKeyWithCode: [errorCodesMatch.duplicateDrop, errorCodesMatch.unknownFobId],
};
// shown in the error pop-up; every other code in the choice pop-up
const errorPopupCodes: readonly number[] = [
  errorCodesMatch.duplicateDrop,
  errorCodesMatch.unidentifiedKey,
  errorCodesMatch.fobNotRecognised,
];
// "Call support" ends these instead of scanning again
const startOverCodes: readonly number[] = [
  errorCodesMatch.unknownFobId,
  errorCodesMatch.unidentifiedKey,
];

/** What the scan-and-drop screen shows about the last refusal. */
export interface RefusalView {
  /** `code` names the texts, composed when the pop-up opens. */
  popup:
    | { kind: 'closed' }
    | { kind: 'error'; code: number | string }
    | { kind: 'choice'; code: number };
  /** The last refusal's pop-up code (2000 became 612 without NFC), as "Call support" reads it. */
  refusalCode: number | undefined;
  /** The last refusal was an unknown fob (638). */
  unknownFobShown: boolean;
}

export type RefusalEvent =
  /** `code` is the answer's, or 2000 for a call that failed; `nfcAvailable` as at that moment. */
  | { type: 'refused'; call: CallName; code: number | string; nfcAvailable: boolean }
  | { type: 'accepted' }
  | { type: 'topButtonPressed' }
  | { type: 'yesPressed' }
  | { type: 'noPressed' }
  | { type: 'callSupportPressed' }
  | { type: 'tryAgainPressed' };

export type RefusalEffect = Exclude<ScanPopupEffect, { type: 'endScan' }>;

type Step = PopupStep<RefusalView, RefusalEffect>;

export const initialRefusalView: RefusalView = {
  popup: { kind: 'closed' },
  refusalCode: undefined,
  unknownFobShown: false,
};

const closed = { kind: 'closed' } as const;

function refused(view: RefusalView, event: Extract<RefusalEvent, { type: 'refused' }>): Step {
  if (codeNumber(event.code) === undefined) {
    // an answer that names no outcome refused no fob: the app's own pop-up says what it was
    return {
      view: {
        popup: { kind: 'error', code: event.code },
        refusalCode: undefined,
        unknownFobShown: false,
      },
      effects: [{ type: 'clearUnknownFob' }],
    };
  }
  const own = ownPopupCodes[event.call].find((code) => codeIs(event.code, code));
  const code =
    own ?? (event.nfcAvailable ? errorCodesMatch.invalidDropOff : errorCodesMatch.fobNotRecognised);
  if (code === errorCodesMatch.unknownFobId) {
    // the first unknown fob in a row only turns the panel red; the next one also explains
    return {
      view: {
        popup: view.unknownFobShown
          ? { kind: 'error', code: errorCodesMatch.unidentifiedKey }
          : closed,
        refusalCode: code,
        unknownFobShown: true,
      },
      effects: [{ type: 'markUnknownFob' }],
    };
  }
  return {
    view: {
      popup: { kind: errorPopupCodes.includes(code) ? 'error' : 'choice', code },
      refusalCode: code,
      unknownFobShown: false,
    },
    effects: [{ type: 'clearUnknownFob' }],
  };
}

const startOver = (view: RefusalView): Step => ({
  view: { ...view, popup: closed, unknownFobShown: false },
  effects: [{ type: 'clearUnknownFob' }, { type: 'clearEntry' }],
});

/**
 * A refusal opens the error pop-up for 604, 639 and 612 (a failed drop-off without NFC) and the
 * choice pop-up for a failed drop-off; an unknown fob opens 639's pop-up only the second time in a
 * row. "Yes" explains with 2001; "No" and the top buttons scan again. "Call support" rings the
 * store: after an unknown or unidentified key it also starts over, else it scans again and the
 * pop-up stays open. A fob that is taken closes any pop-up.
 */
export function refusalStep(view: RefusalView, event: RefusalEvent): Step {
  switch (event.type) {
    case 'refused':
      return refused(view, event);
    case 'accepted':
      return { view: { ...view, popup: closed }, effects: [] };
    case 'topButtonPressed':
    case 'noPressed':
      return { view: { ...view, popup: closed }, effects: [{ type: 'scanAgain' }] };
    case 'yesPressed':
      return { view: { ...view, popup: { kind: 'error', code: yesChoiceCode } }, effects: [] };
    case 'callSupportPressed': {
      const { refusalCode } = view;
      const step =
        refusalCode !== undefined && startOverCodes.includes(refusalCode)
          ? startOver(view)
          : { view, effects: [{ type: 'scanAgain' } as const] };
      return { view: step.view, effects: [...step.effects, { type: 'dialStore' }] };
    }
    case 'tryAgainPressed':
      return startOver(view);
  }
}
