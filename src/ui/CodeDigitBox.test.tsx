/*
 * Renders the digit box alone, with no providers, and checks the props and flattened styles of its
 * three nested views. The plain testID finds the input, `.frame` the drawn square and
 * `.touch_area` the pad around it. Sizes and colours are written out, while the font size is asked
 * of `getFontSize`, so it follows the scaling in force during the run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { flat } from '@/test/flatStyle';

import { CodeDigitBox } from './CodeDigitBox';
import { getFontSize } from './scaling';

describe('CodeDigitBox', () => {
  // Each row gives a style, the pad expected on each side and the outer left margin. A width of 42
  // gives (44 − 42) / 2 = 1 and 8.9 − 1 = 7.9; a width of 38 gives 3 and 0 − 3 = −3. Without a
  // style the box is 48 wide and needs no pad.
  it.each([
    // the home screen's 42-point boxes, 8.9 apart
    [{ width: 42, height: 42, marginLeft: 8.9 }, 1, 7.9],
    [{ width: 38, height: 44 }, 3, -3],
    [undefined, 0, 0],
  ])(
    'with %p keeps the box where it is and grows its touch area to 44 × 44',
    (style, pad, left) => {
      render(<CodeDigitBox testID="box.1" value="" style={style} />);
      const frame = screen.getByTestId('box.1.frame');
      // `0 - pad` rather than `-pad`: for a pad of 0 the latter is −0, which Jest's matchers tell
      // apart from 0.
      expect(flat(screen.getByTestId('box.1.touch_area').props.style)).toMatchObject({
        paddingHorizontal: pad,
        marginLeft: left,
        marginRight: 0 - pad,
      });
      // The touch area already carries the side margins, so 8.9 left on the frame as well would
      // shift the box twice.
      expect(flat(frame.props.style)).toMatchObject({ marginLeft: 0, marginRight: 0 });
    },
  );

  it('a tap on the touch area beside the box focuses the field', () => {
    const ref = createRef<TextInput>();
    render(
      <CodeDigitBox testID="box.1" value="" refNode={ref} style={{ width: 42, height: 42 }} />,
    );
    // The spy must wait until the render has filled `ref`. It sits on the field instance, which
    // the box's own ref also holds, so a focus call made through that ref is caught.
    const focus = jest.spyOn(ref.current!, 'focus');
    screen.getByTestId('box.1.touch_area').props.onResponderRelease();
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('holds at most one character, numeric, always editable, without font scaling', () => {
    render(<CodeDigitBox testID="box.1" value="4" />);
    expect(screen.getByTestId('box.1').props).toMatchObject({
      maxLength: 1,
      keyboardType: 'numeric',
      editable: true,
      allowFontScaling: false,
      value: '4',
    });
    expect(flat(screen.getByTestId('box.1').props.style)).toMatchObject({
      fontFamily: 'Poppins-SemiBold',
      fontSize: getFontSize(20),
      textAlign: 'center',
    });
  });

  it.each([
    [false, '#DDDDDA'],
    [true, '#E35454'],
  ])('with isError %p draws a %s border and nothing else changes', (isError, border) => {
    render(<CodeDigitBox testID="box.1" value="" isError={isError} />);
    expect(flat(screen.getByTestId('box.1.frame').props.style)).toMatchObject({
      borderColor: border,
      borderWidth: 2,
      width: 48,
      height: 48,
      borderRadius: 15,
      backgroundColor: '#FFFFFF',
    });
  });

  it('reports typing, key presses and focus, and hands the field over', () => {
    const onChangeText = jest.fn();
    const onKeyPress = jest.fn();
    const onFocus = jest.fn();
    const ref = createRef<TextInput>();
    render(
      <CodeDigitBox
        testID="box.2"
        value=""
        autoFocus
        refNode={ref}
        onChangeText={onChangeText}
        onKeyPress={onKeyPress}
        onFocus={onFocus}
      />,
    );
    const field = screen.getByTestId('box.2');
    expect(field.props.autoFocus).toBe(true);
    fireEvent.changeText(field, '7');
    fireEvent(field, 'keyPress', { nativeEvent: { key: 'Backspace' } });
    fireEvent(field, 'focus');
    expect(onChangeText).toHaveBeenCalledWith('7');
    expect(onKeyPress.mock.calls[0]?.[0]).toEqual({ nativeEvent: { key: 'Backspace' } });
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(ref.current).not.toBeNull();
  });

  it('takes a screen size over its own', () => {
    render(<CodeDigitBox testID="box.1" style={{ width: 42, height: 42 }} />);
    expect(flat(screen.getByTestId('box.1.frame').props.style)).toMatchObject({
      width: 42,
      height: 42,
    });
  });
});
