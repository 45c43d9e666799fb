/*
 * These tests render the fob-number panel with real code boxes and check its wording, colours,
 * pictures and slot badges in the drop-off and collection forms, with and without an error.
 * `Panel` supplies the box bindings from `useCodeBoxes`, so typing into a box runs the same
 * handlers a screen would use. The translation tests preload a French user, and the last test uses
 * its own small screen to keep the submitted number apart from the boxes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useCodeBoxes } from '@/codeEntry';
import { images } from '@/images';
import { renderWithProviders } from '@/test/renderWithProviders';
import { userState } from '@/test/userState';
import { errorText } from '@/ui/colors';

import { EnterFobId, type EnterFobIdProps } from './EnterFobId';

type PanelProps = Omit<EnterFobIdProps, 'boxes'> & { onComplete?: (code: string) => void };

/**
 * `onComplete` is taken out for the hook and the remaining props go to the panel, which knows
 * nothing about completion.
 */
function Panel({ onComplete = () => undefined, ...props }: PanelProps) {
  const boxes = useCodeBoxes({ count: 8, onComplete });
  return <EnterFobId {...props} boxes={boxes.boxes} />;
}

/**
 * The pattern matches every text, and the results come in render order, so comparing the whole
 * list catches extra, missing and reordered pieces.
 */
const texts = () => screen.getAllByText(/.*/).map((node) => node.props.children as string);
/**
 * Flattening merges nested style arrays with later entries winning, which gives the colour that is
 * actually drawn.
 */
const colorOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).color as string;
const pictureSource = () => screen.getByTestId('fob_entry.picture').props.source as unknown;

/**
 * The third piece, "not recognised. Please try again", is looked up as one text in the collection
 * error, so its French entry covers both sentences.
 */
const french = {
  fob_number_text_FR: 'Numéro de badge',
  not_recognised_try_again_text_FR: 'non reconnu. Réessayez',
  please_do_not_give_this_key_text_FR: 'Ne donnez pas cette clé',
  take_key_from_slot_text_FR: 'Prenez la clé du casier',
  and_enter_fob_num_text_FR: 'et saisissez le numéro du badge',
};

describe('EnterFobId', () => {
  it('draws eight boxes fob_entry.box.1 … 8 that report to the code-box handlers', () => {
    const onComplete = jest.fn();
    renderWithProviders(<Panel isError={false} fobId="" onComplete={onComplete} />);
    // Characters are counted from 0 and boxes from 1: `A` goes into box 1 and the final `4` into
    // box 8.
    [...'AB12CD34'].forEach((character, index) =>
      fireEvent.changeText(screen.getByTestId(`fob_entry.box.${index + 1}`), character),
    );
    expect(onComplete).toHaveBeenCalledWith('AB12CD34');
    expect(screen.getByTestId('fob_entry.box.8').props.value).toBe('4');
    expect(screen.queryByTestId('fob_entry.box.9')).toBeNull();
  });

  it.each([
    ['drop-off', false, 'Please enter the fob number at the back of the Halvera fob'],
    ['collection', true, 'Please take the key from slot'],
  ])('%s form asks for the number with the plain picture', (_form, isCollectionKey, message) => {
    // The slot number is passed in both cases; the drop-off form does not draw it.
    renderWithProviders(
      <Panel isCollectionKey={isCollectionKey} isError={false} fobId="" slotNumber="12" />,
    );
    expect(screen.getByText(message)).toBeTruthy();
    expect(pictureSource()).toBe(images.dropOffWithFobId);
  });

  it('drop-off error names the submitted number in red, with the error picture', () => {
    renderWithProviders(<Panel isError fobId="AB12CD34" />);
    expect(texts()).toEqual(['Fob number', 'AB12CD34', 'not recognised', 'Please try again']);
    expect(colorOf('AB12CD34')).toBe(errorText.red);
    expect(colorOf('not recognised')).toBe(errorText.red);
    expect(colorOf('Fob number')).not.toBe(errorText.red);
    expect(pictureSource()).toBe(images.dropOffWithFobIdError);
  });

  // The fob number has to bypass translation: a lookup would turn `Settings` into `Paramètres` and
  // show a number nobody typed.
  it('shows a typed number that happens to be an English text as typed, in any language', () => {
    // "Settings" has eight characters and a French version
    renderWithProviders(<Panel isError fobId="Settings" />, {
      preloadedState: userState('FR', { ...french, settings_text_FR: 'Paramètres' }),
    });
    expect(screen.getByTestId('fob_entry.error.fob_id')).toHaveTextContent('Settings', {
      exact: true,
    });
  });

  it('collection form shows the slot twice; in the error state only the large badge stays', () => {
    const view = renderWithProviders(
      <Panel isCollectionKey isError={false} fobId="" slotNumber={7} />,
    );
    // One 7 is the large badge beside the picture, the other the small badge inside the
    // instruction.
    expect(screen.getAllByText('7')).toHaveLength(2);
    expect(screen.getByTestId('fob_entry.instruction.slot')).toBeTruthy();
    expect(screen.getByTestId('fob_entry.arrow').props.source).toBe(images.bent_arrow);

    // Rerendering keeps the same panel mounted, so this also covers the switch from instruction to
    // error. The small badge goes with the instruction, which leaves one 7.
    view.rerender(<Panel isCollectionKey isError fobId="ZZ99ZZ99" slotNumber={7} />);
    expect(screen.getAllByText('7')).toHaveLength(1);
    expect(screen.getByTestId('fob_entry.slot')).toBeTruthy();
    expect(screen.getByText('Please do not give this key')).toBeTruthy();
    expect(colorOf('Please do not give this key')).toBe(errorText.red);
    expect(screen.getByTestId('fob_entry.error.detail').props.children).toBe(
      'Fob number ZZ99ZZ99 not recognised. Please try again',
    );
    expect(pictureSource()).toBe(images.dropOffWithFobIdError);
  });

  it('looks every piece up by itself and inserts the number as typed', () => {
    // The finished French sentence has no entry of its own, so it can only come from two separate
    // lookups with `AB12CD34` placed between them.
    renderWithProviders(<Panel isCollectionKey isError fobId="AB12CD34" />, {
      preloadedState: userState('FR', french),
    });
    expect(screen.getByText('Ne donnez pas cette clé')).toBeTruthy();
    expect(screen.getByTestId('fob_entry.error.detail').props.children).toBe(
      'Numéro de badge AB12CD34 non reconnu. Réessayez',
    );
  });

  it('the error message keeps the submitted number after the boxes were emptied', () => {
    // The screen copies the completed code into `fobId` before clearing the boxes. `isError` is
    // derived from that copy, so emptying the boxes does not remove the message.
    function Screen() {
      const [fobId, setFobId] = useState('');
      const boxes = useCodeBoxes({
        count: 8,
        onComplete: (typed) => {
          setFobId(typed);
          boxes.clear();
        },
      });
      return <EnterFobId isError={fobId !== ''} fobId={fobId} boxes={boxes.boxes} />;
    }
    renderWithProviders(<Screen />);
    [...'12345678'].forEach((character, index) =>
      fireEvent.changeText(screen.getByTestId(`fob_entry.box.${index + 1}`), character),
    );
    // The two checks belong together: the first box is empty while the message still names
    // 12345678, so the text cannot come from the boxes.
    expect(screen.getByTestId('fob_entry.box.1').props.value).toBe('');
    expect(screen.getByText('12345678')).toBeTruthy();
  });
});
