/*
 * Renders the two buttons inside the app's providers and checks what a user meets: the label, the
 * accessible name, taps and the flattened style. The language and the language file come in
 * through the preloaded state, so a label passes through the same lookup as in the app.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { flat } from '@/test/flatStyle';
import { renderWithProviders } from '@/test/renderWithProviders';
import { userState } from '@/test/userState';

import { AppButton } from './AppButton';
import { LanguageButton } from './LanguageButton';
import { getElementWidth, getFontSize } from './scaling';

describe('AppButton', () => {
  it('calls onPress on a tap and is announced as a button with its shown label', () => {
    const onPress = jest.fn();
    renderWithProviders(<AppButton testID="b" text="Log in" onPress={onPress} />, {
      preloadedState: userState('FR', { log_in_text_FR: "s'identifier" }),
    });
    const button = screen.getByRole('button', { name: "s'identifier" });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b.label')).toHaveTextContent("s'identifier");
  });

  // Codes 2, 3 and 4 have colours of their own; 0, 1, 5 and a missing code all end in the same
  // green. The width is computed with the scaling function the button itself uses, while the
  // height of 55 is not scaled.
  it.each([
    [3, '#FFF8B7'],
    [2, '#DCF3EB'],
    [4, '#2E2A25'],
    [1, '#00B288'],
    [0, '#00B288'],
    [5, '#00B288'],
    [undefined, '#00B288'],
  ])('paints code %p in %s', (code, color) => {
    renderWithProviders(<AppButton testID="b" text="Done" buttonCode={code} />);
    expect(flat(screen.getByTestId('b').props.style)).toMatchObject({
      backgroundColor: color,
      width: getElementWidth(340),
      height: 55,
      borderRadius: 15,
    });
  });

  it('shows white semi-bold text on yellow unless the dark colour is passed', () => {
    renderWithProviders(<AppButton testID="b" text="Call support" buttonCode={3} />);
    expect(flat(screen.getByTestId('b.label').props.style)).toMatchObject({
      color: '#FCFCFA',
      fontFamily: 'Poppins-SemiBold',
      fontSize: getFontSize(18),
    });
  });

  // The two ways to dark text on a light button: choosing another colour role, or laying a text
  // style over the role's colour.
  it.each([
    ['labelTone', { labelTone: 'primary' as const }],
    ['textStyle', { textStyle: { color: '#2E2A25' } }],
  ])('gives dark text with %s', (_case, props) => {
    renderWithProviders(<AppButton testID="b" text="Call support" buttonCode={3} {...props} />);
    expect(flat(screen.getByTestId('b.label').props.style).color).toBe('#2E2A25');
  });

  it('applies style over the box', () => {
    // These values win because the caller's style comes after the box style: 300 replaces the
    // scaled 340, and 52 replaces 55.
    renderWithProviders(<AppButton testID="b" text="Scan" style={{ width: 300, height: 52 }} />);
    expect(flat(screen.getByTestId('b').props.style)).toMatchObject({ width: 300, height: 52 });
  });
});

describe('LanguageButton', () => {
  // The code on the button comes straight from the `language` prop, so 'FR' is shown as it is.
  it('shows the code without lookup and reports taps', () => {
    const onPress = jest.fn();
    renderWithProviders(<LanguageButton testID="lang" language="FR" onPress={onPress} />, {
      preloadedState: userState('FR'),
    });
    expect(screen.getByTestId('lang.code')).toHaveTextContent('FR');
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
