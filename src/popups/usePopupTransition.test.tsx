/*
 * Drives usePopupTransition through a small transition and checks when pop-up texts are composed,
 * in which order effects run and from which view the next event steps. setup renders the hook with
 * a mock compose and a mock run. Its send wraps an event in act, so the hook has rendered again
 * before the test reads its result.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PopupElement } from './compose';
import { usePopupTransition, type PopupStep } from './usePopupTransition';

interface View {
  popup: { kind: 'closed' } | { kind: 'open'; code: number };
  refusals: number;
}
type Event = { type: 'refused'; code: number } | { type: 'stay' } | { type: 'close' };
type Effect = { type: 'scanAgain' } | { type: 'dialStore' };

const initial: View = { popup: { kind: 'closed' }, refusals: 0 };

function step(view: View, event: Event): PopupStep<View, Effect> {
  switch (event.type) {
    case 'refused':
      return {
        view: { popup: { kind: 'open', code: event.code }, refusals: view.refusals + 1 },
        effects: [],
      };
    case 'stay':
      // Hands back the same view object, so the hook finds the popup unchanged and composes
      // nothing, while both effects still run.
      return { view, effects: [{ type: 'scanAgain' }, { type: 'dialStore' }] };
    case 'close':
      return { view: { ...view, popup: { kind: 'closed' } }, effects: [] };
  }
}

const text = (code: number): PopupElement[] => [
  { key: `ERROR_${code}_1_EN`, value: `pop-up ${code}`, orderNumber: '1' },
];

function setup() {
  const compose = jest.fn((popup: { code: number }) => text(popup.code));
  const run = jest.fn();
  const hook = renderHook(() => usePopupTransition(initial, step, { compose, run }));
  const send = (event: Event) => act(() => hook.result.current.send(event));
  return { hook, compose, run, send };
}

describe('usePopupTransition', () => {
  it('composes a pop-up when it opens, not again while it stays open', () => {
    const { hook, compose, send } = setup();
    send({ type: 'refused', code: 604 });
    send({ type: 'stay' });
    send({ type: 'refused', code: 2000 });
    // The second refusal arrives with the pop-up still open. Its step builds a new popup object,
    // and that change of identity makes the hook compose again: 604, then 2000.
    expect(compose.mock.calls.map(([popup]) => popup.code)).toEqual([604, 2000]);
    expect(hook.result.current.textList).toEqual(text(2000));

    send({ type: 'close' });
    expect(compose).toHaveBeenCalledTimes(2);
    // the texts stay for the pop-up's closing
    expect(hook.result.current.textList).toEqual(text(2000));
  });

  it('runs the effects in order', () => {
    const { run, send } = setup();
    send({ type: 'refused', code: 604 });
    send({ type: 'stay' });
    expect(run.mock.calls.map(([effect]) => effect.type)).toEqual(['scanAgain', 'dialStore']);
  });

  it('steps from the view of the last event before the screen draws it again', () => {
    const { hook } = setup();
    // Both events share one act, so no render falls between them. Stepping from the drawn view
    // would count from 0 twice and end at 1.
    act(() => {
      hook.result.current.send({ type: 'refused', code: 604 });
      hook.result.current.send({ type: 'refused', code: 604 });
    });
    expect(hook.result.current.view.refusals).toBe(2);
  });
});
