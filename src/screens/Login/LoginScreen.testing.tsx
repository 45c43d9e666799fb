// Shared by the login screen's tests: the stack it lives in.
import { act } from '@testing-library/react-native';

import { AuthStack } from '@/app/stacks';
import { authStateKeys } from '@/state/actions';
import { initialAppState } from '@/state/reducers';
import { setupStore } from '@/state/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { defaultLanguageFile, type LanguageFile } from '@/texts/languageFile';

/** Renders the sign-in stack and lets the first-show language refresh finish. */
export async function renderLogin(
  options: { language?: string; languageFile?: LanguageFile } = {},
) {
  const store = setupStore({
    auth: { authState: authStateKeys.signedOut },
    app: {
      ...initialAppState,
      language: options.language ?? 'EN',
      languageFile: options.languageFile ?? defaultLanguageFile,
    },
  });
  const result = renderWithProviders(<AuthStack />, { store, withNavigation: true });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return result;
}
