import type { PopupStep } from '@/popups/usePopupTransition';

/** Sends the events through a pop-up transition from `from`: the last view and every effect asked for. */
export function runPopupSteps<View, Event, Effect>(
  step: (view: View, event: Event) => PopupStep<View, Effect>,
  from: View,
  events: readonly Event[],
): { view: View; effects: Effect[] } {
  let view = from;
  const effects: Effect[] = [];
  for (const event of events) {
    const next = step(view, event);
    view = next.view;
    effects.push(...next.effects);
  }
  return { view, effects };
}
