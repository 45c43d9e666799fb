import { codeIs, codeNumber, errorCodesMatch } from '@/api/response';
import type { PopupStep } from '@/popups/usePopupTransition';

/** The choice pop-up: is a fob already attached to the key? */
const fobAttachedQuestionCode = 2005;

/** The pop-up texts of a refusal: `code` names them, with the typed code and the value list. */
interface PopupTexts {
  code: number | string;
  typedCode: string;
  valueList?: string[];
}

/** What the home screen shows about the last refusal of a typed code. */
export interface RefusalView {
  /** The code named by the inline "not found" lines, or null while they are hidden. */
  inlineCode: string | null;
  /** `error` is the refusal pop-up, `fobAttachedQuestion` the choice pop-up; composed when they open. */
  popup:
    | { kind: 'closed' }
    | ({ kind: 'error' } & PopupTexts)
    | ({ kind: 'fobAttachedQuestion' } & PopupTexts);
  /** 622 answers in a row. */
  notFoundInARow: number;
}

export type RefusalEvent =
  /** A collection code (or, after "No", the drop-off code) refused; `valueList` is the answer's `Errors`. */
  | { type: 'refused'; code: number | string; typedCode: string; valueList?: string[] }
  | { type: 'topButtonPressed' }
  | { type: 'callSupportPressed' }
  | { type: 'donePressed' }
  | { type: 'yesPressed' }
  | { type: 'noPressed' };

export type RefusalEffect =
  | { type: 'dialStore' }
  /** The fob is on the key: scan it to drop the key off. */
  | { type: 'scanAttachedFob' }
  /** No fob yet: check the typed code as the customer's drop-off code. */
  | { type: 'checkDropOffCode'; dropOffCode: string };

type Step = PopupStep<RefusalView, RefusalEffect>;

export const initialRefusalView: RefusalView = {
  inlineCode: null,
  popup: { kind: 'closed' },
  notFoundInARow: 0,
};

const closed = { kind: 'closed' } as const;

function refused(view: RefusalView, event: Extract<RefusalEvent, { type: 'refused' }>): Step {
  const { code, typedCode } = event;
  if (codeIs(code, errorCodesMatch.codeNotFound)) {
    if (view.notFoundInARow === 0) {
      return { view: { ...view, inlineCode: typedCode, notFoundInARow: 1 }, effects: [] };
    }
    return {
      view: { ...view, inlineCode: typedCode, popup: { kind: 'error', code, typedCode } },
      effects: [],
    };
  }
  const texts = { code, typedCode, valueList: event.valueList };
  if (codeNumber(code) === undefined) {
    // an answer that names no outcome says nothing about the code: the inline lines stay
    return { view: { ...view, popup: { kind: 'error', ...texts } }, effects: [] };
  }
  return {
    view: {
      inlineCode: null,
      notFoundInARow: 0,
      popup: codeIs(code, fobAttachedQuestionCode)
        ? { kind: 'fobAttachedQuestion', ...texts }
        : { kind: 'error', ...texts },
    },
    effects: [],
  };
}

/**
 * The first 622 in a row is shown inline, naming the typed code; a second one opens its pop-up
 * over the inline lines. Any other refusal hides the lines and opens its pop-up with the answer's
 * values. "Done" on a 632 (a drop-off code typed as a collection code) asks whether a fob is
 * already attached: "Yes" scans it, "No" checks the code as a drop-off code. "Call support" rings
 * the store and leaves the pop-up open; the top buttons close it.
 */
export function refusalStep(view: RefusalView, event: RefusalEvent): Step {
  const { popup } = view;
  switch (event.type) {
    case 'refused':
      return refused(view, event);
    case 'callSupportPressed':
      return { view, effects: [{ type: 'dialStore' }] };
    case 'donePressed':
      if (
        popup.kind === 'error' &&
        codeIs(popup.code, errorCodesMatch.dropOffCodeInsteadOfCollectionCode)
      ) {
        return refused(view, { ...popup, type: 'refused', code: fobAttachedQuestionCode });
      }
      return { view: { ...view, popup: closed }, effects: [] };
    case 'yesPressed':
      if (popup.kind !== 'fobAttachedQuestion') return { view, effects: [] };
      return { view: { ...view, popup: closed }, effects: [{ type: 'scanAttachedFob' }] };
    case 'noPressed':
      if (popup.kind !== 'fobAttachedQuestion') return { view, effects: [] };
      return {
        view: { ...view, popup: closed },
        effects: [{ type: 'checkDropOffCode', dropOffCode: popup.typedCode }],
      };
    case 'topButtonPressed':
      return { view: { ...view, popup: closed }, effects: [] };
  }
}
