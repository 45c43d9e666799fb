/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded again under other platform settings */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { flat } from '@/test/flatStyle';

import { LabelledInput } from './LabelledInput';

describe('LabelledInput', () => {
  it('shows no label and the placeholder inside while empty', () => {
    render(<LabelledInput testID="pw" placeholder="Password" value="" />);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the check.
    expect(screen.queryByTestId('pw.label')).toBeNull();
    expect(screen.getByTestId('pw.input').props.placeholder).toBe('Password');
  });

  it('shows the label above as soon as one character is typed', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(
      <LabelledInput testID="pw" placeholder="Password" value="" onChangeText={onChangeText} />,
    );
    fireEvent.changeText(screen.getByTestId('pw.input'), 'a');
    expect(onChangeText).toHaveBeenCalledWith('a');
    // The test plays the parent here: it hands the typed text back as `value`, and only then looks
    // for the label.
    rerender(
      <LabelledInput testID="pw" placeholder="Password" value="a" onChangeText={onChangeText} />,
    );
    expect(screen.getByTestId('pw.label')).toHaveTextContent('Password');
    expect(flat(screen.getByTestId('pw.label').props.style)).toMatchObject({
      fontFamily: 'Poppins-Medium',
      fontSize: 11,
      color: '#615E5A',
    });
  });

  it('passes further inputs to the main field and keeps typing plain', () => {
    const onSubmitEditing = jest.fn();
    render(
      <LabelledInput
        testID="pw"
        placeholder="Password"
        value="x"
        maxLength={100}
        secureTextEntry
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const field = screen.getByTestId('pw.input');
    // The first two values were passed in; the others are the component's own settings. With
    // `submitBehavior` 'submit' the field sends its submit event without losing focus, so the
    // keyboard need not close between two fields.
    expect(field.props).toMatchObject({
      maxLength: 100,
      secureTextEntry: true,
      autoCorrect: false,
      autoCapitalize: 'none',
      autoComplete: 'off',
      submitBehavior: 'submit',
      selectionColor: '#00B189',
    });
    fireEvent(field, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('hands the main field to refNode', () => {
    const ref = createRef<TextInput>();
    render(<LabelledInput testID="pw" placeholder="Password" value="" refNode={ref} />);
    expect(ref.current).not.toBeNull();
  });

  it('applies the container and field styles over its own', () => {
    render(
      <LabelledInput
        testID="pw"
        value=""
        controlStyle={{ backgroundColor: '#F4F4F2', height: 60 }}
        inputStyle={{ height: 30 }}
      />,
    );
    // Background and height come from `controlStyle`. The radius, border and width were not
    // passed, so they show that the caller's style is merged with the component's own and does not
    // replace it.
    expect(flat(screen.getByTestId('pw').props.style)).toMatchObject({
      backgroundColor: '#F4F4F2',
      height: 60,
      borderRadius: 15,
      borderWidth: 2,
      width: '90.66%',
    });
    expect(flat(screen.getByTestId('pw.input').props.style).height).toBe(30);
  });
});

describe('LabelledInput in Store ID mode', () => {
  // `props` is spread last, so a test can override any of these defaults. The value 'LON ' ends in
  // a space that belongs to the prefix, while the digits travel in a prop of their own.
  const storeId = (props: Partial<Parameters<typeof LabelledInput>[0]> = {}) =>
    render(
      <LabelledInput
        testID="sid"
        isStoreIdInput
        placeholder="Store ID"
        value="LON "
        digitsValue=""
        digitsPlaceholder="00000"
        {...props}
      />,
    );

  it('always shows the label, since the prefix is never empty', () => {
    // `digitsValue` is empty here, so the label cannot be waiting for digits to be typed.
    storeId();
    expect(screen.getByTestId('sid.label')).toHaveTextContent('Store ID');
  });

  it('shows the prefix and the digits in two fields reporting to the same callbacks', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    storeId({ digitsValue: '123', onChangeText, onSubmitEditing, maxLength: 100 });
    const prefix = screen.getByTestId('sid.input');
    const digits = screen.getByTestId('sid.digits');
    expect(prefix.props.value).toBe('LON ');
    expect(prefix.props.maxLength).toBe(100);
    expect(digits.props).toMatchObject({
      value: '123',
      placeholder: '00000',
      keyboardType: 'numeric',
    });
    // `maxLength` reaches the prefix field alone; the limit of 100 must not be copied to the
    // digits.
    expect(digits.props.maxLength).toBeUndefined();
    fireEvent.changeText(digits, '1234');
    fireEvent.changeText(prefix, 'LON 5');
    // Each call carries just the text of the edited field and nothing that names the field: '1234'
    // comes without the prefix, and 'LON 5' is the whole content of the prefix field. A parent has
    // to tell the two apart by the text itself.
    expect(onChangeText.mock.calls).toEqual([['1234'], ['LON 5']]);
    fireEvent(digits, 'submitEditing');
    fireEvent(prefix, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(2);
  });

  it('gives the digits the rest of the row beside the prefix, with 39 points free at the end', () => {
    storeId();
    const digits = flat(screen.getByTestId('sid.digits').props.style);
    // `flex: 1` takes what the prefix leaves over, and `minWidth: 0` lets the field become
    // narrower than its natural width in a tight row. A fixed width would stop it following the
    // prefix, hence the check after this one.
    expect(digits).toMatchObject({ flex: 1, minWidth: 0, paddingRight: 39 });
    expect(digits.width).toBeUndefined();
  });

  it('sizes the prefix field by an invisible copy of its text, not by a fixed width', () => {
    storeId();
    const prefix = screen.getByTestId('sid.input');
    // Taken out of the flow, the field adds no width of its own and fills its parent, which leaves
    // the copy's text to set the width.
    expect(flat(prefix.props.style)).toMatchObject({ position: 'absolute', width: '100%' });
    // The copy ends in a no-break space where the value has an ordinary one.
    // `includeHiddenElements` lets the query return an element that is hidden from accessibility.
    const sizer = screen.getByText('LON\u00a0', { includeHiddenElements: true });
    expect(flat(sizer.props.style)).toMatchObject({ opacity: 0 });
  });

  it.each([
    [true, {}, { height: 50, marginLeft: -2 }],
    [false, {}, {}],
  ])('lays the row out for Android: %p', (isAndroid, prefixStyle, digitsStyle) => {
    // As the platform is mocked before the component is required in a fresh registry, styles built
    // at load time follow the case too.
    jest.isolateModules(() => {
      jest.doMock('@/device/platform', () => ({ platformCheck: { isAndroid }, isWeb: false }));
      const { LabelledInput: Input } =
        require('./LabelledInput') as typeof import('./LabelledInput');
      const rtl =
        require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
      const view = rtl.render(
        <Input testID="s" isStoreIdInput placeholder="Store ID" value="LON " digitsValue="" />,
      );
      const prefix = flat(view.getByTestId('s.input').props.style);
      const digits = flat(view.getByTestId('s.digits').props.style);
      expect(prefix).toMatchObject(prefixStyle);
      expect(digits).toMatchObject(digitsStyle);
      // the same natural width in every flavour
      expect(prefix.width).toBe('100%');
      // Checked apart from the table because this height belongs to the layout outside Android
      // alone.
      if (!isAndroid) expect(digits.height).toBe(25);
      // The `pure` entry does not unmount after a test, so the tree is taken down by hand before
      // the next case.
      view.unmount();
    });
  });
});
