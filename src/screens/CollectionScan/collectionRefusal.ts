import { codeIs, codeNumber, errorCodesMatch } from '@/api/response';
import type { PopupStep } from '@/popups/usePopupTransition';
import type { ScanPopupEffect } from '@/screens/shared/scanPopupEffects';

/** Pop-up of a refusal whose `Errors` list starts with -1, and after the yes of a failed collection. */
const collectionSupportCode = 2001;
/** Pop-up naming the slot the key should have come from. */
const scanAgainCode = 2003;

/** What the key collection scan shows about the last refusal. */
export interface RefusalView {
  /** `code` and `value` name the texts, composed when the pop-up opens. */
  popup: { kind: 'closed' } | { kind: 'open'; code: number | string; value?: string };
  /** The last refusal's code as received (626 already read as 2000), which the buttons read. */
  refusalCode: number | string | undefined;
  /** `Errors` of the last refusal that carried a list. */
  errorList: readonly unknown[];
  /** The last refusal was an unknown fob (638). */
  unknownFobShown: boolean;
}

export type RefusalEvent =
  /**
   * `code` is the answer's, or 2000 for a call that failed; `errors` the answer's `Errors`;
   * `slot` the slot the key is taken from.
   */
  | { type: 'refused'; code: number | string; errors?: readonly unknown[]; slot: string }
  /** A fob was accepted: the hand-over follows. */
  | { type: 'accepted' }
  | { type: 'firstButtonPressed' }
  | { type: 'secondButtonPressed' }
  | { type: 'topButtonPressed' };

export type RefusalEffect = ScanPopupEffect;

type Step = PopupStep<RefusalView, RefusalEffect>;

export const initialRefusalView: RefusalView = {
  popup: { kind: 'closed' },
  refusalCode: undefined,
  errorList: [],
  unknownFobShown: false,
};

const closed = { kind: 'closed' } as const;

const endsInStartingOver = (code: number | string | undefined) =>
  codeIs(code, errorCodesMatch.unknownFobId) ||
  codeIs(code, errorCodesMatch.unidentifiedKeyCollection);

/** A slot number as the texts name it: a text or a number, else nothing. */
export const slotText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function open(view: RefusalView, code: number | string, value: string | undefined): Step {
  if (codeIs(code, errorCodesMatch.unknownFobId)) {
    // the first time only the fob-number entry shows it, inline
    return {
      view: {
        ...view,
        popup: view.unknownFobShown ? { kind: 'open', code, value } : view.popup,
        unknownFobShown: true,
      },
      effects: [{ type: 'markUnknownFob' }],
    };
  }
  return {
    view: { ...view, popup: { kind: 'open', code, value }, unknownFobShown: false },
    effects: [{ type: 'clearUnknownFob' }],
  };
}

function refused(
  view: RefusalView,
  code: number | string,
  value: string | undefined,
  errors: readonly unknown[] | undefined,
): Step {
  const next = { ...view, refusalCode: code };
  const popupCode = codeIs(code, errorCodesMatch.unidentifiedKeyCollection)
    ? errorCodesMatch.wrongKey
    : code;
  const list = codeIs(code, errorCodesMatch.unknownFobId) ? undefined : errors;
  if (list) next.errorList = list;
  // A refusal without a list still gets its pop-up: staff must see that the key was refused.
  const step =
    list && codeIs(list[0], -1)
      ? open(next, collectionSupportCode, undefined)
      : open(next, popupCode, value);
  return { view: step.view, effects: [{ type: 'endScan' }, ...step.effects] };
}

const startOver = (view: RefusalView): Step => ({
  view: { ...view, popup: closed, unknownFobShown: false },
  effects: [{ type: 'clearUnknownFob' }, { type: 'clearEntry' }],
});

function callSupport(view: RefusalView): Step {
  const step: Step = endsInStartingOver(view.refusalCode)
    ? startOver(view)
    : { view, effects: [{ type: 'scanAgain' }] };
  return { view: step.view, effects: [...step.effects, { type: 'dialStore' }] };
}

function yes(view: RefusalView): Step {
  const next = { ...view, popup: closed };
  if (codeIs(view.refusalCode, errorCodesMatch.invalidDropOff)) {
    return refused(next, collectionSupportCode, undefined, undefined);
  }
  if (codeIs(view.refusalCode, scanAgainCode)) return callSupport(next);
  return refused(next, scanAgainCode, slotText(view.errorList[0]), undefined);
}

/**
 * A refusal opens its pop-up (640 shows 625's, naming the slot; a list starting with -1 shows
 * 2001); an unknown fob opens it only the second time in a row. The first button calls support
 * after a -1 list or an unknown fob, else it is "yes": a failed collection explains with 2001,
 * then 2003 names the slot in the list, whose "yes" scans again and calls support. The second
 * button and the top button scan again; after an unknown fob or key (638, 640) the second starts
 * over. A fob that is accepted closes any pop-up.
 */
export function refusalStep(view: RefusalView, event: RefusalEvent): Step {
  switch (event.type) {
    case 'refused': {
      const wrongFob = codeIs(event.code, errorCodesMatch.invalidFob);
      return wrongFob
        ? refused(view, errorCodesMatch.invalidDropOff, event.slot, undefined)
        : refused(view, event.code, event.slot, event.errors);
    }
    case 'accepted':
      return { view: { ...view, popup: closed }, effects: [] };
    case 'firstButtonPressed': {
      const callsSupport =
        (view.errorList.length > 0 && codeNumber(view.errorList[0]) === -1) ||
        codeIs(view.refusalCode, errorCodesMatch.unknownFobId);
      return callsSupport ? callSupport(view) : yes(view);
    }
    case 'secondButtonPressed':
      if (endsInStartingOver(view.refusalCode)) return startOver(view);
      return { view: { ...view, popup: closed }, effects: [{ type: 'scanAgain' }] };
    case 'topButtonPressed':
      return { view: { ...view, popup: closed }, effects: [{ type: 'scanAgain' }] };
  }
}
