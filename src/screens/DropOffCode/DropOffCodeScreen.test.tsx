/*
 * Tests the drop-off code entry from typing to outcome, with a fake store API in place of the
 * server. Most tests queue a reply, type a code and then look at the boxes, the inline error, the
 * pop-up or the next screen. Filling the sixth box is what sends the check, so no submit button is
 * pressed anywhere. Probes log the routes they are opened with in a shared array. The clock is
 * fake, which lets deadlines and retries of many seconds be tested exactly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking, Pressable, StyleSheet } from 'react-native';

import { apis } from '@/api/apis';
import type { MainStackParamList } from '@/app/routes';
import type { StoreRecord } from '@/state/actions';
import type { RootState } from '@/state/store';
import { saveCurrentStore } from '@/storage/currentStore';
import { envelope, installFakeStoreApi, type FakeStoreApi } from '@/test/fakeStoreApi';
import { renderWithProviders } from '@/test/renderWithProviders';
import { defaultLanguageFile, type LanguageFile } from '@/texts/languageFile';
import { codeBoxBorder } from '@/ui/CodeDigitBox';
import { errorText } from '@/ui/colors';

import { DropOffCodeScreen } from './DropOffCodeScreen';

/**
 * Contact is the number that the help button and the pop-up's support button are expected to dial.
 */
const store: StoreRecord = {
  Contact: '0207654321',
  FreeSlots: '4',
  IsActive: true,
  StoreId: 42,
  StoreName: 'Corner Shop',
  IsManuallyManageKeySlot: false,
  Token: 'tok',
  DeviceId: 7,
};

// Pop-ups the tests look at, in the key forms of the remote language file.
const popups: LanguageFile = {
  ERROR_621_1_EN: 'Drop-off code',
  ERROR_621_2_CODE_EN: '',
  ERROR_621_3_RED_EN: 'is not valid',
  ERROR_621_4_BUTTON_EN: 'Close',
  ERROR_604_1_EN: 'Key already dropped off',
  ERROR_604_2_BUTTON_EN: 'Close',
  ERROR_2004_1_EN: 'Drop-off refused for',
  ERROR_2004_2_CODE_EN: '',
  ERROR_2004_3_DATE_EN: 'on no date',
  ERROR_2004_4_BUTTON_ICON_EN: 'Call support',
  ERROR_2004_5_BUTTON_EN: 'OK',
  ERROR_2006_1_EN: 'Not a smart store',
  ERROR_2006_2_BUTTON_EN: 'Close',
  ERROR_630_1_EN: 'The key is kept at',
  ERROR_630_2_ADDRESS_EN: 'another store',
  ERROR_630_3_BUTTON_EN: 'Close',
};

type Visit = { name: string; params: unknown };
let visits: Visit[] = [];

/**
 * Stands in for the scan and language screens: it logs what it was opened with and offers a way
 * back to the code entry.
 */
function Probe() {
  const route = useRoute();
  const navigation = useNavigation();
  visits.push({ name: route.name, params: route.params });
  return <Pressable testID={`probe.${route.name}.back`} onPress={() => navigation.goBack()} />;
}

const Main = createNativeStackNavigator<MainStackParamList>();

function Stack() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false }} initialRouteName="DropOffCode">
      <Main.Screen name="DropOffCode" component={DropOffCodeScreen} />
      <Main.Screen name="FobScan" component={Probe} />
      <Main.Screen name="Language" component={Probe} />
    </Main.Navigator>
  );
}

/**
 * The overrides replace whole fields of the app slice. A test that passes its own languageFile
 * therefore loses the pop-up texts above unless it spreads them in again.
 */
function userState(overrides: Partial<RootState['app']> = {}): Partial<RootState> {
  return {
    auth: { authState: 'SIGNED_IN' },
    app: {
      language: 'EN',
      languageFile: { ...defaultLanguageFile, ...popups },
      scanButtonCount: 0,
      isDownloadingUpdate: false,
      currentStore: store,
      ...overrides,
    },
  };
}

let api: FakeStoreApi;
/**
 * Filtered by path, so requests to other endpoints cannot upset the counts.
 */
const sent = () => api.requests.filter((request) => request.path === apis.checkDropOffCode);
const lastVisit = () => visits[visits.length - 1];

function show(overrides: Partial<RootState['app']> = {}) {
  return renderWithProviders(<Stack />, {
    withNavigation: true,
    preloadedState: userState(overrides),
  });
}

const box = (n: number) => screen.getByTestId(`drop_off_code.code_box.${n}`);

/**
 * One change event per character, starting at box 1. A six-character code ends in box 6 and so
 * triggers the check; a shorter one sends nothing.
 */
function typeCode(code: string) {
  [...code].forEach((character, index) => fireEvent.changeText(box(index + 1), character));
}

/**
 * Derived from the fake API, so whatever it accepts, such as 'hang' or a body with a status, is
 * accepted here too.
 */
type Reply = Parameters<FakeStoreApi['reply']>[0];

/** Types a code whose check is answered with `reply`; resolves once the answer is handled. */
async function submit(code: string, reply: Reply) {
  // Counting from the current total lets one test submit several codes. The reply must be queued
  // before typing, because the last character sends the check at once.
  const before = sent().length;
  api.reply(reply);
  typeCode(code);
  await waitFor(() => expect(sent()).toHaveLength(before + 1));
  await act(() => jest.advanceTimersByTimeAsync(10));
}

/**
 * IsSmartStore defaults to true, since a false value changes which pop-up most codes lead to;
 * extra can override it.
 */
const refusal = (code: string, extra: Record<string, unknown> = {}): Reply => ({
  body: envelope(code, { IsSmartStore: true, ...extra }),
});

// the screen stays in the stack, hidden, under the scan screen
const boxValues = () =>
  [1, 2, 3, 4, 5, 6].map(
    (n) =>
      screen.getByTestId(`drop_off_code.code_box.${n}`, { includeHiddenElements: true }).props
        .value as string,
  );
const boxBorder = (n: number) =>
  StyleSheet.flatten(screen.getByTestId(`drop_off_code.code_box.${n}.frame`).props.style)
    .borderColor;
/**
 * Needs the inline error to be on screen: the text is searched only inside it, so the same words
 * elsewhere do not count.
 */
const colourOf = (text: string) =>
  StyleSheet.flatten(within(inlineError()!).getByText(text).props.style).color;
const inlineError = () => screen.queryByTestId('drop_off_code.error');
const errorPopup = () => screen.queryByTestId('popup.error');
const closePopup = () => fireEvent.press(screen.getByTestId('popup.top_button'));

// Storage is cleared before the store is saved, otherwise the clearing would wipe it. Alert and
// Linking are replaced so that tests can read their calls and nothing native opens.
beforeEach(async () => {
  jest.useFakeTimers();
  visits = [];
  await AsyncStorage.clear();
  await saveCurrentStore(store);
  api = installFakeStoreApi();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  api.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('an accepted code', () => {
  // Five digits must send nothing. The sixth sends the joined code with the language in lower
  // case, so FR goes out as fr. The packet has to arrive whole, including the field named Extra,
  // and the boxes are empty by the time the scan screen is open.
  it('sends the six digits and opens the new-fob scan with the packet', async () => {
    show({ language: 'FR' });
    expect(box(1).props.autoFocus).toBe(true);
    typeCode('12345');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(sent()).toHaveLength(0);

    const packet = { KeyCodeId: 31, SlotId: 8, Extra: 'kept' };
    await submit('123456', { body: envelope('200', { ResponsePacket: packet }) });
    const [request] = sent();
    expect(request?.body).toEqual({ DropOffCode: '123456', Language: 'fr' });
    expect(lastVisit()).toEqual({
      name: 'FobScan',
      params: {
        isFobAlreadyAttached: false,
        isComingFromDropOff: true,
        dropOffDetails: packet,
        headerTitle: 'Key drop-off',
        isNewFob: true,
      },
    });
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
  });

  it('covers the screen while the check runs', async () => {
    show();
    // The answer takes 1000 ms: at 500 the overlay must be up, at 500 + 600 = 1100 it must be
    // gone.
    api.reply({ body: envelope('200'), after: 1000 });
    typeCode('123456');
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('loading_overlay')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(600));
    // Hidden elements are included because the code screen may now lie under the scan screen,
    // where an overlay left behind would otherwise go unnoticed.
    expect(screen.queryByTestId('loading_overlay', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the last box', () => {
  // Box 6 alone is filled, so the check carries just '9': the code is whatever the boxes hold when
  // the last one gets a digit.
  it('submits whatever the earlier boxes hold', async () => {
    show();
    api.reply(refusal('604'));
    fireEvent.changeText(box(6), '9');
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]?.body).toEqual({ DropOffCode: '9', Language: 'en' });
  });

  // A status 500 leaves the typed digits in place, unlike a refusal, which clears them. Emptying
  // box 6 is a change event too, but must not count as a submission.
  it('emptied, sends nothing', async () => {
    show();
    await submit('123456', { body: {}, status: 500 });
    expect(sent()).toHaveLength(1);
    fireEvent.changeText(box(6), '');
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(sent()).toHaveLength(1);
    expect(boxValues()).toEqual(['1', '2', '3', '4', '5', '']);
  });
});

describe('invalid code (621)', () => {
  // The first 621 shows only the inline error, with all of its red parts checked. The second one
  // in a row adds a pop-up, and both then name 222222 and no longer 111111.
  it('is inline first, then a pop-up naming the new code with the inline error kept', async () => {
    show();
    await submit('111111', refusal('621'));
    const error = inlineError()!;
    ['Code', '111111', 'is', 'invalid', 'Please try again'].forEach((text) =>
      expect(within(error).getByText(text)).toBeTruthy(),
    );
    expect(colourOf('111111')).toBe(errorText.red);
    expect(colourOf('is')).toBe(errorText.red);
    expect(colourOf('invalid')).toBe(errorText.red);
    expect(colourOf('Code')).not.toBe(errorText.red);
    expect(screen.queryByTestId('drop_off_code.instruction')).toBeNull();
    expect(boxBorder(1)).toBe(codeBoxBorder.error);
    expect(boxBorder(6)).toBe(codeBoxBorder.error);
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(errorPopup()).toBeNull();

    await submit('222222', refusal('621'));
    expect(within(errorPopup()!).getByText(/is not valid/)).toBeTruthy();
    expect(within(errorPopup()!).getByText(/222222/)).toBeTruthy();
    expect(within(inlineError()!).getByText('222222')).toBeTruthy();
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
  });

  // The sequence is 621, 604, 621. The 604 removes the inline error and resets the count, so the
  // last 621 is treated as a first one and opens no pop-up.
  it('counts again from the start after a different refusal', async () => {
    show();
    await submit('111111', refusal('621'));
    await submit('333333', refusal('604'));
    expect(within(errorPopup()!).getByText(/Key already dropped off/)).toBeTruthy();
    expect(inlineError()).toBeNull();
    expect(screen.getByTestId('drop_off_code.instruction')).toBeTruthy();
    expect(boxBorder(1)).toBe(codeBoxBorder.normal);
    closePopup();
    expect(errorPopup()).toBeNull();

    await submit('444444', refusal('621'));
    expect(errorPopup()).toBeNull();
    expect(within(inlineError()!).getByText('444444')).toBeTruthy();
  });

  // The sequence is 621, 200, 621. Unlike another refusal, success does not reset the count, so
  // the code typed after coming back gets the pop-up straight away.
  it('counts on after an accepted code', async () => {
    show();
    await submit('111111', refusal('621'));
    await submit('123456', { body: envelope('200') });
    expect(lastVisit()?.name).toBe('FobScan');
    fireEvent.press(screen.getByTestId('probe.FobScan.back'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    await submit('555555', refusal('621'));
    expect(within(errorPopup()!).getByText(/555555/)).toBeTruthy();
  });
});

describe('other refusals', () => {
  // [code, IsSmartStore, text of the pop-up shown]
  it.each<[string, boolean, RegExp]>([
    ['604', true, /Key already dropped off/],
    ['636', true, /Drop-off refused for/],
    ['401', true, /Drop-off refused for/],
    // a not-found or wrong-kind answer counts as detailed, and has no pop-up of its own here
    ['622', false, /Drop-off refused for/],
    ['632', false, /Drop-off refused for/],
    // a store that is not a smart store: 2006 whatever the code
    ['604', false, /Not a smart store/],
    ['630', true, /The key is kept at/],
    ['630', false, /Not a smart store/],
    ['621', false, /Not a smart store/],
  ])('code "%s" with IsSmartStore %s shows %s', async (code, isSmartStore, shown) => {
    show();
    // A false IsSmartStore wins over codes such as 604, 630 and 621, but not over 622 and 632,
    // which still lead to 2004. Even 621 then shows no inline error.
    await submit('555555', { body: envelope(code, { IsSmartStore: isSmartStore }) });
    expect(within(errorPopup()!).getByText(shown)).toBeTruthy();
    expect(inlineError()).toBeNull();
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
  });

  // an answer that names no outcome is no refusal of the code, at any store
  it.each<[string, unknown, RegExp]>([
    ['an empty code', envelope('', { IsSmartStore: false }), /answer could not be read/],
    ['no envelope', '[1,2,3]', /answer could not be read/],
    [
      'a web page',
      '<!DOCTYPE html><html><body>Shop Wi-Fi</body></html>',
      /the shop Wi-Fi may need you to sign in/,
    ],
  ])('%s shows the app’s own pop-up, never 2006 or 2004', async (_, body, shown) => {
    show();
    await submit('555555', { body });
    const popup = within(errorPopup()!);
    expect(popup.getByText(shown)).toBeTruthy();
    // Guards the order of the checks: the empty code comes with IsSmartStore false, which would
    // give 2006 if the store were looked at first.
    expect(popup.queryByText(/Not a smart store|Drop-off refused/)).toBeNull();
  });

  it('shows the typed code in pop-up 2004 and gives it no value list', async () => {
    show();
    // Errors is filled on purpose: the date fragment must keep its own text, which shows that the
    // list is not passed to this pop-up.
    await submit('565656', refusal('636', { Errors: ['1 High Street', 'Leeds'] }));
    expect(within(errorPopup()!).getByText(/565656/)).toBeTruthy();
    expect(within(errorPopup()!).getByText(/on no date/)).toBeTruthy();
  });

  it('gives 630 the address from Errors', async () => {
    show();
    await submit('777777', refusal('630', { Errors: ['1 High Street', 'Leeds'] }));
    const address = within(errorPopup()!).getByText(/1 High Street/);
    // two lines: the street, then the town
    expect([address.props.children].flat().join('')).toContain('1 High Street \nLeeds');
  });

  it('keeps the 630 fragment when the answer has no Errors list', async () => {
    show();
    await submit('777777', refusal('630'));
    expect(within(errorPopup()!).getByText(/another store/)).toBeTruthy();
  });

  it('shows 630 in pop-up 2004, with the address from Errors, where the file has no 630', async () => {
    // Takes the three 630 entries out of the texts, so that the refusal has to fall back to 2004,
    // which is given an address fragment for this test.
    const { ERROR_630_1_EN, ERROR_630_2_ADDRESS_EN, ERROR_630_3_BUTTON_EN, ...others } = popups;
    show({
      languageFile: {
        ...defaultLanguageFile,
        ...others,
        ERROR_2004_6_ADDRESS_EN: '',
      },
    });
    await submit('777777', refusal('630', { Errors: ['1 High Street', 'Leeds'] }));
    expect(within(errorPopup()!).getByText(/Drop-off refused for/)).toBeTruthy();
    // Children may be one string or an array, so they are flattened and joined before comparing.
    // toContain on an array needs an equal element, which makes the trailing space count here.
    const texts = within(errorPopup()!)
      .getAllByText(/1 High Street/)
      .map((text) => [text.props.children].flat().join(''));
    expect(texts).toContain('1 High Street \nLeeds ');
    expect(within(errorPopup()!).queryByText(/The key is kept at/)).toBeNull();
  });

  it('shows a pop-up of its own where the file has none for the refusal, never an empty one', async () => {
    // Only the default texts are loaded, without the pop-ups defined above, so the screen has to
    // supply a pop-up itself, including a working support button.
    show({ languageFile: { ...defaultLanguageFile } });
    await submit('777777', refusal('636'));
    const popup = within(errorPopup()!);
    expect(popup.getByText(/Something went wrong/)).toBeTruthy();
    fireEvent.press(popup.getByText('Call support'));
    expect(Linking.openURL).toHaveBeenLastCalledWith('tel:0207654321');
  });

  // Dialling must not dismiss the refusal, so the pop-up is checked between the two presses.
  it('dials the store from the pop-up and keeps it open; its other button closes it', async () => {
    show();
    await submit('888888', refusal('636'));
    fireEvent.press(within(errorPopup()!).getByText('Call support'));
    expect(Linking.openURL).toHaveBeenLastCalledWith('tel:0207654321');
    expect(errorPopup()).toBeTruthy();
    fireEvent.press(within(errorPopup()!).getByText('OK'));
    expect(errorPopup()).toBeNull();
  });
});

describe('outdated app', () => {
  const outdated = { ResponseCode: 405, AppURL: 'https://127.0.0.1/halvera.apk' };
  const internalMessage =
    'Hi, seems you are using outdated version of the app, please upgrade it first and try again';

  // The update prompt comes on top of the normal outcome and does not replace it: the inline error
  // must still appear.
  it('prompts and still shows the refusal', async () => {
    show();
    await submit('111111', refusal('621', { AdditionalInfo: outdated }));
    expect(Alert.alert).toHaveBeenCalledWith(
      '',
      internalMessage,
      [expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'UPDATE' })],
      undefined,
    );
    expect(inlineError()).toBeTruthy();
  });

  it('prompts and still moves on after an accepted code', async () => {
    show();
    await submit('123456', { body: envelope('200', { AdditionalInfo: outdated }) });
    expect(Alert.alert).toHaveBeenCalledWith('', internalMessage, expect.any(Array), undefined);
    expect(lastVisit()?.name).toBe('FobScan');
  });

  it('does not prompt while a package is downloading', async () => {
    // The reply still carries the outdated notice; the download flag alone keeps the prompt away.
    show({ isDownloadingUpdate: true });
    await submit('123456', { body: envelope('200', { AdditionalInfo: outdated }) });
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it('alerts an HTTP error with its message, without retrying', async () => {
    show();
    await submit('123456', { body: {}, status: 500 });
    // 15 seconds is as long as three 5-second deadlines, enough time for a retry to show up as a
    // second request.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(sent()).toHaveLength(1);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Request failed with status code 500',
      undefined,
      undefined,
      undefined,
    );
    expect(screen.getByTestId('drop_off_code')).toBeTruthy();
    expect(screen.queryByTestId('loading_overlay')).toBeNull();
  });

  // Each unanswered check is dropped after 5000 ms, so checks go out at 0, 5000 and 10,000 and the
  // notice is due at 15,000. The test looks at 14,900 and again at 15,100.
  it('gives up after three deadlines and repeats the same check on "Try again"', async () => {
    show();
    api.reply('hang', 'hang', 'hang');
    typeCode('246810');
    await act(() => jest.advanceTimersByTimeAsync(14_900));
    expect(screen.queryByTestId('offline')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(sent().map((request) => request.at)).toEqual([0, 5000, 10_000]);
    expect(screen.getByTestId('offline')).toBeTruthy();
    expect(screen.queryByTestId('loading_overlay')).toBeNull();

    // The fourth check hangs too and times out after 5000 ms; the fifth is answered within the
    // remaining 10. Both must repeat the code typed earlier, although nothing was typed again.
    api.reply('hang', { body: envelope('200', { ResponsePacket: { KeyCodeId: 1 } }) });
    fireEvent.press(screen.getByTestId('offline.try_again'));
    expect(screen.queryByTestId('offline')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(5010));
    expect(sent()).toHaveLength(5);
    sent()
      .slice(3)
      .forEach((request) =>
        expect(request.body).toEqual({ DropOffCode: '246810', Language: 'en' }),
      );
    expect(lastVisit()).toEqual(
      expect.objectContaining({
        name: 'FobScan',
        params: expect.objectContaining({ dropOffDetails: { KeyCodeId: 1 } }),
      }),
    );
  });

  it('keeps retrying without network until the window closes', async () => {
    // Fixing the random value also makes the number of checks below repeatable.
    jest.spyOn(Math, 'random').mockReturnValue(0.5); // pauses without jitter
    show();
    api.otherwise({ networkError: true, after: 2000 });
    typeCode('135790');
    // Each check fails after 2000 ms. At 14,000 the series must still be trying; by 16,100 the
    // notice is up and eight checks have gone out.
    await act(() => jest.advanceTimersByTimeAsync(14_000));
    expect(screen.queryByTestId('offline')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(2100));
    expect(screen.getByTestId('offline')).toBeTruthy();
    expect(sent()).toHaveLength(8);
    fireEvent.press(screen.getByTestId('offline.language'));
    expect(lastVisit()?.name).toBe('Language');
  });
});

describe('header', () => {
  // Needs no typed code and no reply, since the header works independently of the check.
  it('dials the store on "Help"', () => {
    show();
    expect(screen.getByTestId('drop_off_code.header.title').props.children).toBe('Key drop-off');
    fireEvent.press(screen.getByTestId('drop_off_code.header.right'));
    expect(Linking.openURL).toHaveBeenCalledWith('tel:0207654321');
  });
});
