/*
 * Drives the real hook through a small component that draws its boxes in the panel, so typing,
 * clearing and focus are checked on rendered inputs. The component hands the hook's result to a
 * shared holder, and the tests call it from there inside `act`. Submitted fobs and the NFC answer
 * sit in module variables that are reset before each test. Timers are fake, so the focus delay
 * passes only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { TextInput, View } from 'react-native';

import type { FobIdentity } from '@/api/bodies';
import { renderWithProviders } from '@/test/renderWithProviders';

import { EnterFobId } from './EnterFobId';
import { useFobEntry, type FobEntry } from './useFobEntry';

// Fixing the platform to Android makes the focus delay 500 ms; the steps of 400, 400 and 100 ms in
// the delay test depend on it.
jest.mock('@/device/platform', () => ({ platformCheck: { isAndroid: true }, isWeb: false }));

const submitted: FobIdentity[] = [];
let nfcAvailable = false;
const panel = {} as { entry: FobEntry };

function Panel() {
  const entry = useFobEntry({
    submit: (fob) => submitted.push(fob),
    isNfcAvailableNow: () => nfcAvailable,
  });
  // Without a dependency list this runs after every render, so the holder has the state and
  // functions of the latest one.
  useEffect(() => {
    panel.entry = entry;
  });
  return (
    <View>
      <EnterFobId
        isError={entry.isFobUnknown}
        fobId={entry.unknownFobId}
        boxes={entry.codeBoxes.boxes}
      />
    </View>
  );
}

const type = (fobId: string) =>
  [...fobId].forEach((character, index) =>
    fireEvent.changeText(screen.getByTestId(`fob_entry.box.${index + 1}`), character),
  );
const boxes = () =>
  Array.from(
    { length: 8 },
    (_, i) => screen.getByTestId(`fob_entry.box.${i + 1}`).props.value as string,
  ).join('');
/**
 * The `this` of each mocked `focus` call is the input it was called on, so this gives the testIDs
 * in the order the focus moved.
 */
const focused = () =>
  jest
    .mocked(TextInput.prototype.focus)
    .mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);

beforeEach(() => {
  jest.useFakeTimers();
  submitted.length = 0;
  nfcAvailable = false;
  jest.mocked(TextInput.prototype.focus).mockClear();
});

afterEach(() => jest.useRealTimers());

describe('useFobEntry', () => {
  it('submits the eighth character as a typed fob', () => {
    renderWithProviders(<Panel />);
    type('AB12CD34');
    expect(submitted).toEqual([{ kind: 'typed', fobId: 'AB12CD34' }]);
  });

  it('an unknown fob names the typed number and empties the boxes until it is cleared', () => {
    renderWithProviders(<Panel />);
    type('11112222');
    act(() => panel.entry.markUnknownFob());
    expect(boxes()).toBe('');
    expect(screen.getByText('11112222')).toBeTruthy();

    // The state is not cleared before the second refusal, so the new number has to replace the old
    // one by itself.
    type('33334444');
    act(() => panel.entry.markUnknownFob());
    expect(screen.getByText('33334444')).toBeTruthy();

    act(() => panel.entry.clearUnknownFob());
    expect(screen.queryByTestId('fob_entry.error')).toBeNull();
  });

  it.each([
    [false, {}, ['fob_entry.box.1']],
    [false, { focus: false }, []],
    [true, {}, []],
  ])('with NFC %s a clear %j focuses %j', (available, options, expected) => {
    nfcAvailable = available;
    renderWithProviders(<Panel />);
    type('1234');
    // Forgets the focus moves that typing may have caused, so only those of the clear are counted.
    jest.mocked(TextInput.prototype.focus).mockClear();
    act(() => panel.entry.clear(options));
    expect(boxes()).toBe('');
    expect(focused()).toEqual(expected);
  });

  it('box 1 takes the focus after the delay; a second call restarts it', () => {
    renderWithProviders(<Panel />);
    act(() => panel.entry.focusFirstBoxLater());
    act(() => jest.advanceTimersByTime(400));
    act(() => panel.entry.focusFirstBoxLater());
    // Now 800 ms after the first call but 400 ms after the second: had the first timer survived,
    // box 1 would have taken the focus at 500 ms.
    act(() => jest.advanceTimersByTime(400));
    expect(focused()).toEqual([]);
    act(() => jest.advanceTimersByTime(100));
    expect(focused()).toEqual(['fob_entry.box.1']);
  });

  it('a pending focus is cancelled when the screen closes', () => {
    const view = renderWithProviders(<Panel />);
    act(() => panel.entry.focusFirstBoxLater());
    // Compared as a difference, since other timers may be pending too.
    const pending = jest.getTimerCount();
    view.unmount();
    expect(jest.getTimerCount()).toBe(pending - 1);
  });
});
