/*
 * Renders SlotBadge and checks the styles that reach its number and its box, with sizes given and
 * with the defaults.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { SlotBadge } from './SlotBadge';

describe('SlotBadge', () => {
  it('shows the number in bold at the given size and line height inside a framed box', () => {
    renderWithProviders(
      <SlotBadge slotNumber="12" fontSize={20} heightOfText={28} style={{ width: 40 }} />,
    );
    // The style may be a nested array; flattening merges it so that later entries win, as they do
    // when drawn.
    const number = StyleSheet.flatten(screen.getByText('12').props.style);
    expect(number).toMatchObject({ fontSize: 20, lineHeight: 28, fontFamily: 'Poppins-Bold' });
    const box = StyleSheet.flatten(screen.getByTestId('slot_badge').props.style);
    expect(box).toMatchObject({ borderWidth: 2, borderColor: '#615E5A', width: 40 });
  });

  it('defaults to font size 50 and line height 75', () => {
    // A numeric slot number is turned into a string first, so 3 is found as the text '3'.
    renderWithProviders(<SlotBadge slotNumber={3} />);
    expect(StyleSheet.flatten(screen.getByText('3').props.style)).toMatchObject({
      fontSize: 50,
      lineHeight: 75,
    });
  });
});
