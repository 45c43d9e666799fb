/*
 * Checks the done screen on iOS: wording, slot badge, clip, link to another key and the ways out.
 * Tests that need another NFC answer or device model arrange it before rendering, because the
 * screen asks for NFC support once, on mount. Leaving the screen is checked by the route that the
 * shared navigation stack ends on.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';
import { Linking, StyleSheet } from 'react-native';

import { nativeDevice } from '@/device/deviceInfo';
import { installFakeNfc, uninstallFakeNfc } from '@/test/fakeNfc';
import { getFontSize } from '@/ui/scaling';
import { videos } from '@/videos';

import {
  currentRoute,
  dropOff,
  keyCheck,
  showDone,
  type DoneParams,
} from './DropOffDoneScreen.testing';

let nfc: ReturnType<typeof installFakeNfc>;

beforeEach(() => {
  nfc = installFakeNfc();
  // Stubbed so that "Help" opens no real link and its address can be checked.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockClear();
});
afterEach(() => {
  uninstallFakeNfc();
  jest.restoreAllMocks();
});

/**
 * The pattern skips empty texts, such as the badge of a missing slot number.
 */
const texts = () => screen.getAllByText(/.+/).map((node) => node.props.children as string);
const slotShown = () => screen.getByTestId('drop_off_done.slot.number').props.children as string;

describe('drop-off done on iOS', () => {
  it.each([
    ['a key check', keyCheck],
    ['a drop-off', dropOff],
  ])('tells where to place the key after %s', async (_case, params) => {
    await showDone(params);
    expect(screen.getByText('Please place the')).toBeTruthy();
    expect(screen.getByText('key in slot')).toBeTruthy();
    expect(screen.queryByText('This key belongs in slot')).toBeNull();
    expect(slotShown()).toBe('14');
  });

  it('plays the drop-off clip and keeps the left of the header empty', async () => {
    await showDone(dropOff);
    expect(jest.mocked(useVideoPlayer)).toHaveBeenLastCalledWith(
      videos.drop_key,
      expect.any(Function),
    );
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  // Strings and numbers alone reach the badge; the object in the last row would otherwise be
  // printed as [object Object].
  it.each([
    ['no SlotNumber', {}],
    ['an empty SlotNumber', { SlotNumber: '' }],
    ['a SlotNumber that is not a number', { SlotNumber: { odd: true } }],
  ])('shows an empty badge for %s', async (_case, slotDetails) => {
    await showDone({ ...dropOff, slotDetails });
    expect(slotShown()).toBe('');
  });

  it('shows a numeric slot number', async () => {
    await showDone({ ...dropOff, slotDetails: { SlotNumber: 7 } });
    expect(slotShown()).toBe('7');
  });

  // The last row still has isComingFromDropOff false, so that flag alone does not bring the link.
  // The row without a title expects the default one in the header.
  it.each<[string, DoneParams]>([
    ['a drop-off', dropOff],
    ['a drop-off without a title', { slotDetails: {}, isComingFromDropOff: true }],
    // only the title marks a key check
    ['a key check under another title', { ...keyCheck, headerTitle: 'Key drop-off' }],
  ])('offers no other key after %s', async (_case, params) => {
    await showDone(params);
    expect(screen.queryByTestId('drop_off_done.another')).toBeNull();
    expect(texts()).toContain(params.headerTitle ?? 'Key drop-off');
  });

  // The link starts with the fob number text and changes only on a positive answer from a device
  // that is not an iPhone 7, so a rejected query leaves it as it was. The rows hold functions
  // because nfc is set before each test and is still undefined when the table is built.
  it.each([
    ['with NFC', () => undefined, 'Scan another key', 20],
    ['without NFC', () => nfc.controls.setSupported(false), 'Enter fob number for another key', 16],
    [
      'on an iPhone 7',
      () => jest.spyOn(nativeDevice, 'getModel').mockReturnValue('iPhone 7'),
      'Enter fob number for another key',
      16,
    ],
    [
      'when the NFC query fails',
      () => jest.spyOn(nfc.adapter, 'isSupported').mockRejectedValue(new Error('no answer')),
      'Enter fob number for another key',
      16,
    ],
  ])('a key check %s offers "%s"', async (_case, arrange, label, size) => {
    arrange();
    await showDone(keyCheck);
    const link = screen.getByText(label);
    // The expected size goes through getFontSize too, so 20 and 16 are compared after scaling.
    expect(StyleSheet.flatten(link.props.style).fontSize).toBe(getFontSize(size));
    fireEvent.press(screen.getByTestId('drop_off_done.another'));
    expect(currentRoute()).toBe('FobScan');
  });

  it('"Done" returns straight to the home screen', async () => {
    await showDone(dropOff);
    fireEvent.press(screen.getByTestId('drop_off_done.done'));
    // popToTop drops the four screens above home, so the done screen is gone rather than covered.
    expect(currentRoute()).toBe('Home');
    expect(screen.queryByTestId('drop_off_done')).toBeNull();
  });

  it('"Help" dials the store', async () => {
    await showDone(keyCheck);
    fireEvent.press(screen.getByTestId('drop_off_done.header.right'));
    expect(Linking.openURL).toHaveBeenCalledWith('tel:0207654321');
  });
});
