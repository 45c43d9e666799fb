/*
 * Tests how a language file becomes picker rows and how the picker shows, applies and saves a
 * choice. The screen runs in a real stack navigator with a preloaded state, and is read back
 * through test IDs that carry the language code. Tests that press a row check the state right
 * after the press and wait for storage, because the save is asynchronous.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { updateLanguageFile } from '@/state/actions';
import { initialAppState } from '@/state/reducers';
import { renderWithProviders } from '@/test/renderWithProviders';
import { defaultLanguageFile, type LanguageFile } from '@/texts/languageFile';

import { languagesInFile } from './languageList';
import { LanguageScreen } from './LanguageScreen';

const Stack = createNativeStackNavigator();

function renderPicker(languageFile: LanguageFile = defaultLanguageFile, language = 'EN') {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Language" component={LanguageScreen} />
    </Stack.Navigator>,
    {
      withNavigation: true,
      preloadedState: { app: { ...initialAppState, language, languageFile } },
    },
  );
}

/**
 * The pattern allows no further dot in the code part, so it finds the name nodes and not the rows
 * around them. The names come back in drawn order.
 */
const rowNames = () =>
  screen.getAllByTestId(/^language\.row\.[^.]*\.name$/).map((node) => node.props.children);

// An unmarked row shows the empty ring; a marked one the checked icon.
const isEmptyRing = (mark: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(mark.props.style)?.borderColor === '#DDDDDA';

/**
 * Gives row IDs, such as `language.row.EN` for the mark `language.row.EN.mark`. The empty ring is
 * known by its border colour alone, so changing that colour in the screen would make every row
 * count as marked.
 */
const markedRows = () =>
  screen
    .getAllByTestId(/^language\.row\.[^.]*\.mark$/)
    .filter((mark) => !isEmptyRing(mark))
    .map((mark) => (mark.props.testID as string).replace(/\.mark$/, ''));

beforeEach(async () => {
  // Without this, a code saved by an earlier test would break the check that a failed save leaves
  // nothing stored.
  await AsyncStorage.clear();
});

afterEach(() => {
  // Puts the real `setItem` back after the test that spies on it.
  jest.restoreAllMocks();
});

describe('languagesInFile', () => {
  it('takes every code_and_lang entry in the file order and skips everything else', () => {
    // `remote_code_and_lang_x` counts although the marker is not at its start, while
    // `aaaa_lang_English` lacks the full marker and is skipped.
    const file: LanguageFile = {
      log_in_text_FR: "s'identifier",
      code_and_lang_Deutsch: 'DE_Deutsch',
      aaaa_lang_English: 'EN',
      remote_code_and_lang_x: 'IT_Italiano',
      code_and_lang_English: 'EN_English',
    };
    expect(languagesInFile(file)).toEqual([
      { languageName: 'Deutsch', languageCode: 'DE', isSelected: false },
      { languageName: 'Italiano', languageCode: 'IT', isSelected: false },
      { languageName: 'English', languageCode: 'EN', isSelected: false },
    ]);
  });

  // Only the first two parts around `_` are used, so `extra` is dropped. A value without `_` is
  // all code, and even an empty value yields a row.
  it.each([
    ['FR_Français_extra', 'FR', 'Français'],
    ['FR', 'FR', ''],
    ['', '', ''],
  ])('splits %p into code %p and name %p', (value, languageCode, languageName) => {
    expect(languagesInFile({ code_and_lang_x: value })).toEqual([
      { languageCode, languageName, isSelected: false },
    ]);
  });
});

describe('LanguageScreen', () => {
  it('lists the built-in languages in order with only the selected one marked', () => {
    renderPicker();
    expect(screen.getByTestId('language.title')).toHaveTextContent('Language');
    expect(rowNames()).toEqual([
      'English',
      'Français',
      'Español',
      'Italiano',
      'Português',
      'Deutsch',
    ]);
    expect(markedRows()).toEqual(['language.row.EN']);
  });

  it('follows the order of a remote file', () => {
    // Neither the keys (b, a, c) nor the names are in alphabetical order, so sorting by either
    // would fail the test.
    renderPicker({
      code_and_lang_b: 'IT_Italiano',
      code_and_lang_a: 'FR_Français',
      code_and_lang_c: 'EN_English',
    });
    expect(rowNames()).toEqual(['Italiano', 'Français', 'English']);
  });

  it('shows each name as the file gives it, even one that is a known English text', () => {
    // With French selected, a name passed through translation would come out as `Aidez-moi`.
    renderPicker({ code_and_lang_a: 'EN_Help', help_text_FR: 'Aidez-moi' }, 'FR');
    expect(rowNames()).toEqual(['Help']);
  });

  it('marks nothing when the selected code is not listed, and lists nothing without entries', () => {
    renderPicker({ code_and_lang_a: 'FR_Français' }, 'NL');
    expect(markedRows()).toEqual([]);
    screen.unmount();

    renderPicker({ log_in_text_EN: 'Log in' });
    // `queryAllByTestId` returns an empty list where `getAllByTestId` would throw. The back button
    // checked next shows that the screen itself was drawn.
    expect(screen.queryAllByTestId(/^language\.row\./)).toHaveLength(0);
    expect(screen.getByTestId('language.back')).toBeTruthy();
  });

  it('applies a choice at once, moves the mark and saves the code', async () => {
    const { store } = renderPicker();
    fireEvent.press(screen.getByTestId('language.row.FR'));

    // Checked without waiting: the choice must not depend on the save having finished.
    expect(store.getState().app.language).toBe('FR');
    expect(markedRows()).toEqual(['language.row.FR']);
    // The picker's own title redraws in the new language.
    expect(screen.getByTestId('language.title')).toHaveTextContent('Langue');
    await waitFor(async () => expect(await AsyncStorage.getItem('language_selected')).toBe('FR'));
  });

  it('marks both rows of a shared name and dispatches the tapped row’s code', async () => {
    const { store } = renderPicker({
      code_and_lang_1: 'EN_English',
      code_and_lang_2: 'PT_Português',
      code_and_lang_3: 'BR_Português',
    });
    fireEvent.press(screen.getByTestId('language.row.BR'));

    expect(store.getState().app.language).toBe('BR');
    // The mark goes by name: PT and BR are both called Português, so choosing BR marks PT as well,
    // while state and storage hold only BR.
    expect(markedRows()).toEqual(['language.row.PT', 'language.row.BR']);
    await waitFor(async () => expect(await AsyncStorage.getItem('language_selected')).toBe('BR'));
  });

  it('keeps its rows when the language file changes while it is open', () => {
    const { store } = renderPicker();
    // `act` lets any redraw finish first, so a picker that followed the new file would already
    // show one row instead of six.
    act(() => {
      store.dispatch(updateLanguageFile({ code_and_lang_x: 'DE_Deutsch' }));
    });
    expect(rowNames()).toHaveLength(6);
  });

  it('still applies the language when the save fails', async () => {
    // Rejects only the next `setItem` call, so it must be set up before the press.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { store } = renderPicker();
    fireEvent.press(screen.getByTestId('language.row.DE'));
    expect(store.getState().app.language).toBe('DE');
    expect(markedRows()).toEqual(['language.row.DE']);
    // Waits for the attempted save; reading storage earlier would find null even if the save were
    // going to succeed.
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalled());
    expect(await AsyncStorage.getItem('language_selected')).toBeNull();
  });
});
