/*
 * Checks the two jobs of `AppText`: turning a preset, a tone and a style into the final look, and
 * turning an English text into the selected language. Looks are compared on the flattened style,
 * texts on what the screen shows. The lookup tests also change the store after the first render
 * and feed in unusable files, where the English text has to remain.
 */
import { act, screen } from '@testing-library/react-native';

import { updateLanguageFile, updateSelectedLanguage } from '@/state/actions';
import { flat } from '@/test/flatStyle';
import { renderWithProviders } from '@/test/renderWithProviders';
import { userState } from '@/test/userState';
import type { LanguageFile } from '@/texts/languageFile';

import { AppText } from './AppText';
import type { AppTextProps } from './AppText';
import { getFontSize } from './scaling';
import { textLook } from './textPresets';

function look(props: Omit<AppTextProps, 'text'>) {
  renderWithProviders(<AppText testID="t" text="Hello" {...props} />);
  return flat(screen.getByTestId('t').props.style);
}

describe('AppText look', () => {
  it.each<[string, Omit<AppTextProps, 'text'>, object]>([
    ['a preset', { preset: 'hint' }, textLook('hint')],
    [
      'a preset in another tone',
      { preset: 'instruction', tone: 'error' },
      textLook('instruction', 'error'),
    ],
    ['the on-colour tone', { preset: 'title', tone: 'onColor' }, { color: '#FCFCFA' }],
    ['the scaled size', { preset: 'instruction' }, { fontSize: getFontSize(20) }],
  ])('draws %s', (_case, props, expected) => {
    expect(look(props)).toMatchObject(expected);
  });

  // Only the colour, size and line height are overridden; the font family still comes from the
  // preset.
  it('applies style over the preset, keeping what the style does not set', () => {
    expect(
      look({ preset: 'buttonLabel', style: { color: '#000000', fontSize: 12, lineHeight: 30 } }),
    ).toMatchObject({
      color: '#000000',
      fontSize: 12,
      lineHeight: 30,
      fontFamily: 'Poppins-SemiBold',
    });
  });

  it('ignores the phone text-size setting and passes line options through', () => {
    renderWithProviders(
      <AppText testID="t" text="Hello" preset="body" numberOfLines={1} ellipsizeMode="tail" />,
    );
    const node = screen.getByTestId('t');
    expect(node.props.allowFontScaling).toBe(false);
    expect(node.props.numberOfLines).toBe(1);
    expect(node.props.ellipsizeMode).toBe('tail');
  });
});

describe('AppText lookup', () => {
  // A text is found under a key built from its English words and the language: 'Log in' in FR
  // reads `log_in_text_FR`. There is no DE entry, so in DE the English text itself is shown.
  const file: LanguageFile = {
    log_in_text_EN: 'Sign in',
    log_in_text_FR: "s'identifier",
    help_text_FR: '',
  };

  it.each([
    ['FR', 'Log in', "s'identifier"],
    ['EN', 'Log in', 'Sign in'],
    ['DE', 'Log in', 'Log in'],
    ['FR', 'Help', 'Help'],
    ['FR', 'Not a known text', 'Not a known text'],
  ])('in %s shows "%s" as "%s"', (language, text, shown) => {
    renderWithProviders(<AppText text={text} preset="body" />, {
      preloadedState: userState(language, file),
    });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // 'Log in' has an entry in both languages, so seeing it unchanged proves that `verbatim` skips
  // the lookup.
  it.each([
    ['FR', 'Log in'],
    ['EN', 'Log in'],
    ['FR', 'Not a known text'],
  ])('verbatim in %s shows "%s" as it is', (language, text) => {
    renderWithProviders(<AppText testID="t" text={text} verbatim preset="body" />, {
      preloadedState: userState(language, file),
    });
    expect(screen.getByTestId('t')).toHaveTextContent(text, { exact: true });
  });

  it('draws again when the language or the file changes', () => {
    const { store } = renderWithProviders(<AppText text="Log in" preset="body" />, {
      preloadedState: userState('EN', file),
    });
    expect(screen.getByText('Sign in')).toBeTruthy();
    // `act` lets React finish drawing after the dispatch, so the query that follows sees the new
    // text.
    act(() => {
      store.dispatch(updateSelectedLanguage('FR'));
    });
    expect(screen.getByText("s'identifier")).toBeTruthy();
    act(() => {
      // The language stays FR here, so the new text can only come from the replaced file.
      store.dispatch(updateLanguageFile({ log_in_text_FR: 'Connexion' }));
    });
    expect(screen.getByText('Connexion')).toBeTruthy();
  });

  it('shows the English text when the lookup throws', () => {
    // Every property read on this file throws, so the lookup fails in the middle of a render.
    // Unless the error is caught, the screen would fail instead of showing the English text.
    const broken = new Proxy(file, {
      get: () => {
        throw new Error('broken file');
      },
    });
    renderWithProviders(<AppText text="Log in" preset="body" />, {
      preloadedState: userState('FR', broken),
    });
    expect(screen.getByText('Log in')).toBeTruthy();
  });

  it('shows the English text when the stored file is unusable', () => {
    const { store } = renderWithProviders(<AppText text="Log in" preset="body" />, {
      preloadedState: userState('FR', file),
    });
    act(() => {
      // The cast gets null past the type check. It arrives after a normal first render, so this
      // covers a file that turns unusable while the text is already on screen.
      store.dispatch(updateLanguageFile(null as unknown as LanguageFile));
    });
    expect(screen.getByText('Log in')).toBeTruthy();
  });
});
