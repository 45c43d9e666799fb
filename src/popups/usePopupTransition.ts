/**
 * usePopupTransition: runs a screen's pop-up transition, a pure `(view, event) → { view, effects }`
 * that decides what a refusal or a pop-up button leads to.
 *
 *   const popups = usePopupTransition(initialView, step, {
 *     compose: (popup) => composePopup(popup.code),   // the pop-up just opened
 *     run: (effect) => { if (effect.type === 'dialStore') dialStore(); },
 *   });
 *   onAnswer: popups.send({ type: 'refused', code })
 *   <ErrorPopup visible={popups.view.popup.kind === 'open'} textList={popups.textList} … />
 */
import { useRef, useState } from 'react';

import type { PopupElement } from './compose';

/** What a pop-up transition hands back: the next view and what the hook is to do, in order. */
export interface PopupStep<View, Effect> {
  view: View;
  effects: Effect[];
}

interface PopupView {
  popup: { kind: string };
}

type OpenPopup<View extends PopupView> = Exclude<View['popup'], { kind: 'closed' }>;

export interface PopupTransitionOptions<View extends PopupView, Effect> {
  /** The texts of a pop-up that has just opened. */
  compose: (popup: OpenPopup<View>) => PopupElement[];
  run: (effect: Effect) => void;
}

export function usePopupTransition<View extends PopupView, Event, Effect>(
  initial: View,
  step: (view: View, event: Event) => PopupStep<View, Effect>,
  options: PopupTransitionOptions<View, Effect>,
) {
  // read by answers that arrive between two renders, so kept beside the drawn copy
  const current = useRef(initial);
  const [view, setView] = useState(initial);
  const [textList, setTextList] = useState<PopupElement[]>([]);

  const send = (event: Event) => {
    const { view: next, effects } = step(current.current, event);
    // composed once, in the language of the moment the pop-up opens
    if (next.popup !== current.current.popup && next.popup.kind !== 'closed') {
      setTextList(options.compose(next.popup as OpenPopup<View>));
    }
    current.current = next;
    setView(next);
    for (const effect of effects) options.run(effect);
  };

  return { view, textList, send };
}
