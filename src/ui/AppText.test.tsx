import { act, screen } from '@testing-library/react-native';

import { updateLanguageFile, updateSelectedLanguage } from '@/state/actions';
import { flat } from '@/test/flatStyle';
import { renderWithProviders } from '@/test/renderWithProviders';
import { userState } from '@/test/userState';
import type { LanguageFile } from '@/texts/languageFile';

import { AppText } from './AppText';
import type { AppTextProps } from './AppText';
import { getFontSize } from './scaling';

function look(props: Omit<AppTextProps, 'text'>) {
  renderWithProviders(<AppText testID="t" text="Hello" {...props} />);
  return flat(screen.getByTestId('t').props.style);
}

describe('AppText size', () => {
  it.each<[string, Omit<AppTextProps, 'text'>, number]>([
    ['nothing', {}, getFontSize(16)],
    ['isBig', { isBig: true }, getFontSize(18)],
    ['isVeryBig', { isVeryBig: true }, getFontSize(20)],
    ['isBig and isVeryBig', { isBig: true, isVeryBig: true }, getFontSize(18)],
    ['fontSize over isBig', { fontSize: 31, isBig: true }, 31],
    ['fontSize over isVeryBig', { fontSize: 9, isVeryBig: true }, 9],
    ['fontSize 0 falls back to isVeryBig', { fontSize: 0, isVeryBig: true }, getFontSize(20)],
  ])('%s', (_case, props, size) => {
    expect(look(props).fontSize).toBe(size);
  });
});

describe('AppText weight', () => {
  it.each<[string, Omit<AppTextProps, 'text'>, string]>([
    ['nothing', {}, 'Poppins-Regular'],
    ['isMedium', { isMedium: true }, 'Poppins-Medium'],
    ['isSemiBold', { isSemiBold: true }, 'Poppins-SemiBold'],
    ['isBold', { isBold: true }, 'Poppins-Bold'],
    ['isBold and isMedium', { isBold: true, isMedium: true }, 'Poppins-Bold'],
    ['isSemiBold and isMedium', { isSemiBold: true, isMedium: true }, 'Poppins-SemiBold'],
    ['all three', { isBold: true, isSemiBold: true, isMedium: true }, 'Poppins-Bold'],
  ])('%s', (_case, props, family) => {
    expect(look(props).fontFamily).toBe(family);
  });
});

describe('AppText colour', () => {
  it.each<[string, Omit<AppTextProps, 'text'>, string]>([
    ['nothing', {}, '#2E2A25'],
    ['isWhite', { isWhite: true }, '#FCFCFA'],
    ['isLightBlack', { isLightBlack: true }, '#615E5A'],
    ['isWhite and isLightBlack', { isWhite: true, isLightBlack: true }, '#FCFCFA'],
    ['color over isWhite', { color: '#123456', isWhite: true }, '#123456'],
    ['color over isLightBlack', { color: '#654321', isLightBlack: true }, '#654321'],
  ])('%s', (_case, props, color) => {
    expect(look(props).color).toBe(color);
  });

  it('applies style over the computed look', () => {
    expect(
      look({ isBig: true, isWhite: true, style: { color: '#000000', fontSize: 12 } }),
    ).toMatchObject({
      color: '#000000',
      fontSize: 12,
      fontFamily: 'Poppins-Regular',
    });
  });

  it('ignores the phone text-size setting and passes line options through', () => {
    renderWithProviders(<AppText testID="t" text="Hello" numberOfLines={1} ellipsizeMode="tail" />);
    const node = screen.getByTestId('t');
    expect(node.props.allowFontScaling).toBe(false);
    expect(node.props.numberOfLines).toBe(1);
    expect(node.props.ellipsizeMode).toBe('tail');
  });
});

describe('AppText lookup', () => {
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
    renderWithProviders(<AppText text={text} />, { preloadedState: userState(language, file) });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['FR', 'Log in'],
    ['EN', 'Log in'],
    ['FR', 'Not a known text'],
  ])('verbatim in %s shows "%s" as it is', (language, text) => {
    renderWithProviders(<AppText testID="t" text={text} verbatim />, {
      preloadedState: userState(language, file),
    });
    expect(screen.getByTestId('t')).toHaveTextContent(text, { exact: true });
  });

  it('draws again when the language or the file changes', () => {
    const { store } = renderWithProviders(<AppText text="Log in" />, {
      preloadedState: userState('EN', file),
    });
    expect(screen.getByText('Sign in')).toBeTruthy();
    act(() => {
      store.dispatch(updateSelectedLanguage('FR'));
    });
    expect(screen.getByText("s'identifier")).toBeTruthy();
    act(() => {
      store.dispatch(updateLanguageFile({ log_in_text_FR: 'Connexion' }));
    });
    expect(screen.getByText('Connexion')).toBeTruthy();
  });

  it('shows the English text when the lookup throws', () => {
    const broken = new Proxy(file, {
      get: () => {
        throw new Error('broken file');
      },
    });
    renderWithProviders(<AppText text="Log in" />, { preloadedState: userState('FR', broken) });
    expect(screen.getByText('Log in')).toBeTruthy();
  });

  it('shows the English text when the stored file is unusable', () => {
    const { store } = renderWithProviders(<AppText text="Log in" />, {
      preloadedState: userState('FR', file),
    });
    act(() => {
      store.dispatch(updateLanguageFile(null as unknown as LanguageFile));
    });
    expect(screen.getByText('Log in')).toBeTruthy();
  });
});
