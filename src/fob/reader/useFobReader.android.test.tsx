/*
 * These tests press buttons, move the focus and present fobs around the small Reader screen on a
 * mocked Android platform, then check which tags reached `onTagDiscovered`. A test mounts the
 * screen with `showReader`, drives it with `press`, and hands a fob to the fake NFC with
 * `present`. The outcome is read from the shared `reader` record, which `setUpReaderTests` resets
 * before each test. The order of focus changes and flushes is what the tests are about, so an
 * extra flush can change what a test proves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { flush, press, reader, setUpReaderTests, showReader } from './useFobReader.testing';

// Jest hoists this above the imports, so the hook already sees Android when it loads. The factory
// replaces the whole module, so an export not listed here would be undefined.
jest.mock('@/device/platform', () => ({ platformCheck: { isAndroid: true }, isWeb: false }));

// Android: the continuous reader
setUpReaderTests();

/**
 * The flush lets pending callbacks settle, so an unchanged `reader.tags` afterwards means the fob
 * was ignored and not merely late.
 */
const present = async (id: string) => {
  reader.nfc.controls.present({ id });
  await flush();
};

describe('useFobReader on Android', () => {
  it('listens on entry and stops on blur; without resumeOnFocus it stays deaf until a scan starts', async () => {
    await showReader({});
    await present('04:01');
    expect(reader.tags).toHaveLength(1);

    await press('reader.other');
    await present('04:02');
    await press('other.back');
    await present('04:03');
    expect(reader.tags).toHaveLength(1);

    await press('reader.scan');
    await present('04:04');
    expect(reader.tags.map((tag) => tag.id)).toEqual(['04:01', '04:04']);
  });

  it('with resumeOnFocus listens again when the screen comes back', async () => {
    await showReader({ resumeOnFocus: true });
    await press('reader.other');
    await press('other.back');
    await present('04:09');
    expect(reader.tags).toHaveLength(1);
  });

  // A phone's storage may take a while to save the scan count: the fob presented meanwhile, at
  // the first moment the screen is back ("Scan another key"), is still taken.
  it.each([
    ['on entry', false],
    ['back on the screen', true],
  ])('takes a fob presented at the first moment it can read, %s', async (_, comeBack) => {
    // The real method is bound before the spy goes in. Calling `AsyncStorage.setItem` inside
    // `slowSave` would reach the mock again and recurse.
    const setItem = AsyncStorage.setItem.bind(AsyncStorage);
    const slowSave = (key: string, value: string) =>
      new Promise<void>((resolve) =>
        setTimeout(() => void setItem(key, value).then(resolve), 1500),
      );
    // When coming back, the slow save is installed only after the first entry has settled, so the
    // delay falls on the return. On entry it has to be in place before the screen mounts.
    if (comeBack) {
      await showReader({ resumeOnFocus: true });
      await press('reader.other');
      jest.spyOn(AsyncStorage, 'setItem').mockImplementation(slowSave);
      await press('other.back');
    } else {
      jest.spyOn(AsyncStorage, 'setItem').mockImplementation(slowSave);
      await showReader({});
    }
    // Only 0 ms are advanced here, so a save begun on focus still has its 1500 ms to run when the
    // fob arrives.
    await present('04:10');
    // the save ends within the test
    await flush(1500);
    expect(reader.tags.map((tag) => tag.id)).toEqual(['04:10']);
  });

  it('a scan started as the screen loses the focus does not listen under the next screen', async () => {
    await showReader({ canAutoScan: false });
    // Both presses are fired without a flush between them. The `press` helper would let the scan's
    // pending answers arrive while the screen still had the focus.
    fireEvent.press(screen.getByTestId('reader.scan'));
    fireEvent.press(screen.getByTestId('reader.other'));
    await flush();
    await present('04:05');
    expect(reader.tags).toHaveLength(0);

    await press('other.back');
    await press('reader.scan');
    await present('04:06');
    expect(reader.tags.map((tag) => tag.id)).toEqual(['04:06']);
  });

  it('a scan asked for from under another screen does not listen', async () => {
    await showReader({ canAutoScan: false });
    // The button is held from before the navigation, so the later press goes to the covered Reader
    // screen.
    const scan = screen.getByTestId('reader.scan');
    await press('reader.other');
    fireEvent.press(scan, undefined);
    await flush();
    await present('04:07');
    expect(reader.tags).toHaveLength(0);
  });

  it('does not start listening by itself when automatic scans are off', async () => {
    await showReader({ canAutoScan: false });
    await present('04:01');
    expect(reader.tags).toHaveLength(0);
    await press('reader.scan');
    await present('04:02');
    expect(reader.tags).toHaveLength(1);
  });

  it('NFC switched off: the alert on entry, and its "Cancel" reaches the screen', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    reader.nfc.controls.setEnabled(false);
    await showReader({});
    expect(alert).toHaveBeenCalledTimes(1);
    // The third argument of `Alert.alert` is the button list. The alert is mocked, so the test has
    // to call the button's handler itself.
    const buttons = alert.mock.calls[0]?.[2] as { text: string; onPress?: () => void }[];
    buttons.find((button) => button.text === 'Cancel')?.onPress?.();
    expect(reader.cancelled).toBe(1);
  });
});
