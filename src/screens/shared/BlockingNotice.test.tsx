/*
 * Checks the two screens built on the blocking notice with one shared set of tests, run once for
 * each row of the table. Each test renders through show, which puts a signed-in store and one
 * added French text into the state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import { config } from '@/config';
import { NoNfcScreen } from '@/screens/NoNfc/NoNfcScreen';
import { UnauthorizedDeviceScreen } from '@/screens/UnauthorizedDevice/UnauthorizedDeviceScreen';
import { emptyStoreRecord } from '@/state/actions';
import { renderWithProviders } from '@/test/renderWithProviders';
import { defaultLanguageFile } from '@/texts/languageFile';

/**
 * Contact is a made-up number that the dial test can tell apart from the support number.
 */
const signedInStore = {
  ...emptyStoreRecord,
  StoreId: 42,
  StoreName: 'Corner Shop',
  Contact: '0201234567',
};

/**
 * Each row holds the route, component, id prefix, title, message and whether a picture is
 * expected.
 */
const notices: [string, ComponentType, string, string, string, boolean][] = [
  [
    'NoNfc',
    NoNfcScreen,
    'no_nfc',
    'Sorry, your smartphone doesn\u2019t support NFC',
    'NFC is required for this app to be able to scan keys',
    true,
  ],
  [
    'UnauthorizedDevice',
    UnauthorizedDeviceScreen,
    'unauthorized_device',
    'Sorry, your device is not authorized',
    'Please contact halvera',
    false,
  ],
];

/**
 * The button's text is the only French entry added, so the FR test can see which text changes.
 */
function show(Notice: ComponentType, language = 'EN') {
  return renderWithProviders(<Notice />, {
    preloadedState: {
      auth: { authState: 'SIGNED_IN' },
      app: {
        language,
        languageFile: {
          ...defaultLanguageFile,
          login_call_support_button_text_FR: 'Appeler le support',
        },
        scanButtonCount: 0,
        isDownloadingUpdate: false,
        currentStore: signedInStore,
      },
    },
  });
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe.each(notices)('%s notice', (_route, Notice, id, title, message, hasPicture) => {
  it('shows its texts and "Call support"', () => {
    show(Notice);
    // With a string, toHaveTextContent accepts a partial match by default; exact demands the whole
    // text.
    expect(screen.getByTestId(`${id}.title`)).toHaveTextContent(title, { exact: true });
    expect(screen.getByTestId(`${id}.message`)).toHaveTextContent(message, { exact: true });
    expect(screen.getByTestId('notice.call_support')).toHaveTextContent('Call support');
    expect(screen.queryByTestId(`${id}.picture`) !== null).toBe(hasPicture);
  });

  it('dials the support number, not the signed-in store', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // spyOn hands back an existing mock if openURL already is one, so earlier calls are cleared
    // before counting.
    openURL.mockClear();
    show(Notice);
    fireEvent.press(screen.getByTestId('notice.call_support'));
    // With an empty support number the URL check below would still pass on a bare "tel:".
    expect(config.supportPhone).not.toBe('');
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(`tel:${config.supportPhone}`);
    expect(openURL).not.toHaveBeenCalledWith(`tel:${signedInStore.Contact}`);
  });

  it('looks up only "Call support"; the other texts stay as written', () => {
    show(Notice, 'FR');
    expect(screen.getByTestId('notice.call_support')).toHaveTextContent('Appeler le support');
    expect(screen.getByTestId(`${id}.title`)).toHaveTextContent(title, { exact: true });
  });
});

it('writes "doesn’t" with the typographic apostrophe', () => {
  show(NoNfcScreen);
  const title = screen.getByTestId('no_nfc.title');
  // The escape makes visible which apostrophe is meant; in many fonts the two look alike.
  expect(title).toHaveTextContent(/doesn\u2019t/);
  expect(title).not.toHaveTextContent(/doesn't/);
});
