/*
 * Draws the offline notice with French texts in a real store and checks what it shows and which
 * callback or device action a press runs. A shared helper fills the store, renders the notice and
 * hands back the two callback mocks. The platform is a mocked flag that a test flips before
 * rendering, and the device actions are replaced by spies, so nothing is dialled and no settings
 * open.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/config';
import * as actions from '@/device/actions';
import { updateLanguageFile, updateSelectedLanguage } from '@/state/actions';
import { setupStore } from '@/state/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { defaultLanguageFile } from '@/texts/languageFile';

/**
 * The name has to start with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer to outside variables with that prefix.
 */
let mockIsAndroid = false;
jest.mock('@/device/platform', () => ({
  isWeb: false,
  platformCheck: {
    // A getter reads the flag at each access, so a test can change the platform after the module
    // is loaded. The notice's topInset is computed once at load and does not follow later changes.
    get isAndroid() {
      return mockIsAndroid;
    },
  },
}));

// eslint-disable-next-line import/first -- loaded after the platform mock above
import { OfflineNotice } from './OfflineNotice';

// Without this reset the Android test would leave its flag and its spies to whichever test runs
// next.
afterEach(() => {
  mockIsAndroid = false;
  jest.restoreAllMocks();
});

/**
 * The given props are spread last, so they win over the defaults, as isLoading does in the spinner
 * test. A callback passed this way would leave the returned mock uncalled.
 */
function renderNotice(props: Partial<Parameters<typeof OfflineNotice>[0]> = {}) {
  const onTryAgain = jest.fn();
  const onLanguagePress = jest.fn();
  const store = setupStore();
  store.dispatch(
    updateLanguageFile({
      ...defaultLanguageFile,
      offline_now_text_FR: 'Vous semblez hors ligne',
      try_again_text_FR: 'Réessayer',
      login_call_support_button_text_FR: 'Appeler le support',
    }),
  );
  store.dispatch(updateSelectedLanguage('FR'));
  renderWithProviders(
    <OfflineNotice
      onTryAgain={onTryAgain}
      onLanguagePress={onLanguagePress}
      language="FR"
      {...props}
    />,
    { store },
  );
  return { onTryAgain, onLanguagePress };
}

describe('OfflineNotice', () => {
  it('shows its texts in the selected language and runs "Try again"', () => {
    const { onTryAgain } = renderNotice();
    expect(screen.getByText('Vous semblez hors ligne')).toBeTruthy();
    expect(screen.getByTestId('offline.try_again.label')).toHaveTextContent('Réessayer');
    expect(screen.getByTestId('offline.call_support.label')).toHaveTextContent(
      'Appeler le support',
    );
    expect(screen.queryByTestId('offline.spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('offline.try_again'));
    expect(onTryAgain).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner in place of "Try again" while loading', () => {
    renderNotice({ isLoading: true });
    expect(screen.getByTestId('offline.spinner')).toBeTruthy();
    expect(screen.queryByTestId('offline.try_again')).toBeNull();
    expect(screen.getByTestId('offline.call_support')).toBeTruthy();
  });

  it('"Call support" dials the support number; the language button shows the code', () => {
    // The spy must be in place before the press; its empty implementation keeps the real dial from
    // running.
    const dial = jest.spyOn(actions, 'dial').mockImplementation(() => undefined);
    const { onLanguagePress } = renderNotice();
    fireEvent.press(screen.getByTestId('offline.call_support'));
    expect(dial).toHaveBeenCalledWith(config.supportPhone);
    expect(screen.getByTestId('offline.language.code')).toHaveTextContent('FR');
    fireEvent.press(screen.getByTestId('offline.language'));
    expect(onLanguagePress).toHaveBeenCalledTimes(1);
  });

  it('has no "Wifi" button on iOS', () => {
    renderNotice();
    expect(screen.queryByTestId('offline.wifi')).toBeNull();
  });

  it('on Android, "Wifi" opens the Wi-Fi settings', () => {
    // Set before rendering, because the notice decides while drawing whether the Wifi button
    // exists.
    mockIsAndroid = true;
    const openWifi = jest.spyOn(actions, 'openWifiSettings').mockImplementation(() => true);
    renderNotice();
    fireEvent.press(screen.getByTestId('offline.wifi'));
    expect(openWifi).toHaveBeenCalledTimes(1);
  });
});
