/*
 * Renders the error and choice dialogs from hand-made element lists and checks what is drawn and
 * which handler a press reaches. Small helpers build the elements, mount a dialog inside the app's
 * providers and hand back its mock handlers, so a test runs from list to screen to press to mock.
 * Markers inside an element's key, such as N1_ or YELLOW_, decide its look and action, while its
 * value carries the text or picture. The closing cases check the layout arithmetic on plain
 * numbers, without rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Modal, StyleSheet } from 'react-native';

import { showAlert } from '@/device/alert';
import { initialAppState } from '@/state/reducers';
import { renderWithProviders } from '@/test/renderWithProviders';
import { defaultLanguageFile, type LanguageFile } from '@/texts/languageFile';

import { ChoicePopup } from './ChoicePopup';
import { fallbackPopup, getErrorPopupElementList, type PopupElement } from './compose';
import { ErrorPopup } from './ErrorPopup';
import { popupLayoutFor } from './popupLayout';

// Jest lifts this call above the imports, so the dialogs already receive the mock when their
// modules load.
jest.mock('@/device/alert', () => ({ showAlert: jest.fn() }));

/**
 * Style props may be nested arrays, so they are merged first, with later entries winning. A
 * missing style becomes an empty object, and reading a property from it gives undefined instead of
 * throwing.
 */
const flat = (style: unknown) =>
  (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

/**
 * The order number is a string and ends up in test ids: an icon built with '3' is found as
 * popup.icon.3.
 */
const el = (key: string, value: PopupElement['value'], orderNumber = '1'): PopupElement => ({
  key,
  value,
  orderNumber,
});
/**
 * Builds a composed text whose value is a list of fragments. The group and its fragments share one
 * number, so group('3', …) with a slot fragment is found as popup.slot.3.
 */
const group = (n: string, ...fragments: [string, string][]): PopupElement =>
  el(
    `TEXT_9_${n}`,
    fragments.map(([key, value]) => el(key, value, n)),
    n,
  );

/**
 * Spreads the default file first, so texts without a French entry here keep their defaults.
 */
const frenchFile: LanguageFile = {
  ...defaultLanguageFile,
  close_text_FR: 'Fermer',
  login_call_support_button_text_FR: 'Appeler',
};
const inFrench = {
  app: { ...initialAppState, language: 'FR', languageFile: frenchFile },
};

function renderError(textList: PopupElement[], handlers: Partial<Record<string, jest.Mock>> = {}) {
  const props = {
    onFirstButtonPress: jest.fn(),
    onSecondButtonPress: jest.fn(),
    onTopButtonPress: jest.fn(),
    ...handlers,
  };
  renderWithProviders(<ErrorPopup visible textList={textList} {...props} />);
  return props;
}

/**
 * The 602 default applies only when the whole options object is left out. Passing { errorCode:
 * undefined } keeps the code undefined, which the top button cases below rely on.
 */
function renderChoice(
  textList: PopupElement[],
  options: { errorCode?: number | string } = { errorCode: 602 },
) {
  const { errorCode } = options;
  const props = {
    onYesPress: jest.fn(),
    onNoPress: jest.fn(),
    onTopButtonPress: jest.fn(),
  };
  renderWithProviders(<ChoicePopup visible textList={textList} errorCode={errorCode} {...props} />);
  return props;
}

// The mock outlives a single test, so without this a call recorded earlier would count in a later
// not.toHaveBeenCalled.
beforeEach(() => jest.mocked(showAlert).mockClear());

describe('ErrorPopup', () => {
  it('draws all buttons in the fixed block after every text, whatever their order numbers', () => {
    renderError([
      group('1', ['ERROR_9_1_EN', 'First words']),
      el('ERROR_9_2_BUTTON_EN', 'Retry', '2'),
      el('ERROR_9_3_ICON_EN', 'errorCross', '3'),
      el('ERROR_9_4_BUTTON_ICON_EN', 'Call support', '4'),
      group('5', ['ERROR_9_5_EN', 'Last words']),
    ]);

    const textArea = within(screen.getByTestId('popup.text_area'));
    const block = within(screen.getByTestId('popup.button_block'));
    expect(textArea.getByText('First words ')).toBeTruthy();
    expect(textArea.getByText('Last words ')).toBeTruthy();
    expect(textArea.getByTestId('popup.icon.3')).toBeTruthy();
    // The negative checks prove the separation: a button drawn in both places would still satisfy
    // the positive ones.
    expect(textArea.queryByLabelText('Retry')).toBeNull();
    expect(block.getByLabelText('Retry')).toBeTruthy();
    expect(block.getByLabelText('Call support')).toBeTruthy();
    expect(block.queryByText('Last words ')).toBeNull();
  });

  it('gives a HEIGHT_ element no room', () => {
    const body = [group('2', ['ERROR_9_2_EN', 'Words']), el('ERROR_9_3_BUTTON_EN', 'OK', '3')];
    renderError(body);
    const without = screen.getByTestId('popup.content').children.length;
    // Comparing the whole tree also catches a changed margin or height that leaves the child count
    // alone. JSON.stringify drops function props, so the fresh mocks of the second render make no
    // difference.
    const withoutTree = JSON.stringify(screen.toJSON());
    screen.unmount();

    // The body's numbers start at 2 in both renders, so the extra element can take number 1
    // without changing the rest.
    renderError([el('ERROR_9_1_HEIGHT_EN', 274, '1'), ...body]);
    expect(screen.getByTestId('popup.content').children.length).toBe(without);
    expect(JSON.stringify(screen.toJSON())).toBe(withoutTree);
  });

  // A black button goes to the second action unless its key contains N1_; a yellow one goes to the
  // first even without that marker.
  it.each([
    ['a black button', 'ERROR_9_1_BUTTON_EN', 'second', '#2E2A25'],
    ['a black N1_ button', 'ERROR_9_1_N1_BUTTON_EN', 'first', '#2E2A25'],
    ['a yellow button', 'ERROR_9_1_YELLOW_BUTTON_EN', 'first', '#FFF8B7'],
  ])('%s calls the %s action', (_what, key, action, background) => {
    const props = renderError([el(key, 'Go')]);

    const button = screen.getByLabelText('Go');
    expect(flat(button.props.style).backgroundColor).toBe(background);
    fireEvent.press(button);

    // Pairs the expected handler with the other one, so a press that fired both actions would fail
    // too.
    const [called, idle] =
      action === 'first'
        ? [props.onFirstButtonPress, props.onSecondButtonPress]
        : [props.onSecondButtonPress, props.onFirstButtonPress];
    expect(called).toHaveBeenCalledTimes(1);
    expect(idle).not.toHaveBeenCalled();
    expect(props.onTopButtonPress).not.toHaveBeenCalled();
  });

  it('draws a yellow button with a dark label and a black one with a white label', () => {
    renderError([
      el('ERROR_9_1_YELLOW_BUTTON_EN', 'Yes', '1'),
      el('ERROR_9_2_BUTTON_EN', 'No', '2'),
    ]);
    expect(flat(screen.getByText('Yes').props.style).color).toBe('#2E2A25');
    expect(flat(screen.getByText('No').props.style).color).toBe('#FCFCFA');
  });

  it('dials through the first action from the support button of the built-in 702 pop-up', () => {
    // The last argument is the value woven into the texts, which is why 482913 appears as a
    // fragment of its own.
    const list = getErrorPopupElementList(702, defaultLanguageFile, 'EN', '482913');
    const props = renderError(list);

    expect(screen.getByText('482913 ')).toBeTruthy();
    expect(flat(screen.getByText('invalid ').props.style).color).toBe('#E35454');
    // The neighbouring word stays dark, so the red belongs to a single fragment and not to the
    // sentence.
    expect(flat(screen.getByText('is ').props.style).color).toBe('#2E2A25');
    fireEvent.press(screen.getByLabelText('Call support'));
    expect(props.onFirstButtonPress).toHaveBeenCalledTimes(1);
    expect(props.onSecondButtonPress).not.toHaveBeenCalled();
  });

  it('translates button and top labels but shows fragments exactly as composed', () => {
    // Rendered directly because renderError takes no preloaded state. The fragment reads 'Close'
    // on purpose: the French file turns that same word into 'Fermer' on the top button, so a
    // translated fragment would show up here.
    renderWithProviders(
      <ErrorPopup
        visible
        textList={[
          group('1', ['ERROR_9_1_EN', 'Close']),
          el('ERROR_9_2_BUTTON_ICON_EN', 'Call support', '2'),
        ]}
      />,
      { preloadedState: inFrench },
    );
    expect(screen.getByText('Close ')).toBeTruthy();
    expect(screen.getByLabelText('Appeler')).toBeTruthy();
    expect(screen.getByTestId('popup.top_button').props.accessibilityLabel).toBe('Fermer');
  });

  it('frames a slot fragment and keeps drawing past an icon name the set does not know', () => {
    renderError([
      el('ERROR_9_1_ICON_EN', 'noSuchIcon', '1'),
      group('3', ['ERROR_9_2_EN', 'Slot'], ['ERROR_9_3_SLOT_EN', '17']),
    ]);
    expect(screen.queryByTestId('popup.icon.1')).toBeNull();
    const frame = screen.getByTestId('popup.slot.3');
    expect(flat(frame.props.style)).toMatchObject({
      width: 34,
      height: 34,
      borderWidth: 2,
      borderColor: '#615E5A',
      borderRadius: 10,
    });
    expect(within(frame).getByText('17')).toBeTruthy();
    expect(screen.getByText('Slot ')).toBeTruthy();
  });

  it('shows only the frame for an empty list', () => {
    const props = renderError([]);

    expect(screen.getByTestId('popup.content').children).toHaveLength(0);
    expect(flat(screen.getByTestId('popup.error.panel').props.style).minHeight).toBe(100);
    expect(screen.getByTestId('popup.top_button').props.accessibilityLabel).toBe('Close');
    fireEvent.press(screen.getByTestId('popup.top_button'));
    expect(props.onTopButtonPress).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while not visible', () => {
    // The list holds a button, so the missing output comes from the visible flag and not from an
    // empty list.
    renderWithProviders(
      <ErrorPopup visible={false} textList={[el('ERROR_9_1_BUTTON_EN', 'Go')]} />,
    );
    expect(screen.queryByTestId('popup.top_button')).toBeNull();
  });

  it('ignores the back key', () => {
    renderError([]);
    // Modal calls onRequestClose for the Android back key; the test calls the prop directly. The
    // prop must therefore be a function, even though it has no effect here.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('does nothing when a picture choice is pressed', () => {
    // This key contains both BUTTON_ and N1_, which on an ordinary button would call the first
    // action, so the error dialog has to tell picture tiles apart.
    const props = renderError([el('ERROR_9_1_N1_BIG_BUTTON_EN', 'keys_Yes')]);
    fireEvent.press(screen.getByLabelText('Yes'));
    expect(props.onFirstButtonPress).not.toHaveBeenCalled();
    expect(props.onSecondButtonPress).not.toHaveBeenCalled();
  });
});

describe('ChoicePopup', () => {
  // The value joins a picture kind and a label: 'justKeys_No' gives the KeysWithoutFob picture and
  // the label 'No'. N1_ in the key makes the yes tile; without it, any kind other than justKeys
  // falls back to keyWithoutFobButton.
  it.each([
    ['a yes tile', 'ERROR_2005_1_N1_BIG_BUTTON_EN', 'keys_Yes', 'Yes', 'keyWithFobButton', true],
    [
      'a "justKeys" tile',
      'ERROR_2005_2_BIG_BUTTON_EN',
      'justKeys_No',
      'No',
      'KeysWithoutFob',
      false,
    ],
    ['any other tile', 'ERROR_2005_2_BIG_BUTTON_EN', 'keys_No', 'No', 'keyWithoutFobButton', false],
  ])('draws %s with its label and picture', (_what, key, value, label, picture, isYes) => {
    const props = renderChoice([el(key, value, '7')]);

    const tile = screen.getByLabelText(label);
    expect(within(tile).getByText(label)).toBeTruthy();
    expect(within(tile).getByTestId(`popup.big_button.7.${picture}`)).toBeTruthy();
    // One comparison covers both directions: the arrow must be there on the yes tile and absent on
    // the others.
    expect(within(tile).queryByTestId('popup.big_button.7.bentArrow') !== null).toBe(isYes);
    fireEvent.press(tile);
    expect(props.onYesPress).toHaveBeenCalledTimes(isYes ? 1 : 0);
    expect(props.onNoPress).toHaveBeenCalledTimes(isYes ? 0 : 1);
  });

  it('sizes the pictures of the tiles', () => {
    renderChoice([
      el('ERROR_2005_1_N1_BIG_BUTTON_EN', 'keys_Yes', '1'),
      el('ERROR_2005_2_BIG_BUTTON_EN', 'other_No', '2'),
    ]);
    expect(flat(screen.getByTestId('popup.big_button.1.keyWithFobButton').props.style).width).toBe(
      108,
    );
    expect(flat(screen.getByTestId('popup.big_button.1.bentArrow').props.style)).toMatchObject({
      left: 144,
      width: 64,
      height: 24,
    });
    expect(
      flat(screen.getByTestId('popup.big_button.2.keyWithoutFobButton').props.style).width,
    ).toBe(168);
  });

  it('shows no label on a tile whose value has no label segment', () => {
    renderChoice([el('ERROR_2005_2_BIG_BUTTON_EN', 'justKeys', '4')]);
    const tile = screen.getByTestId('popup.big_button.4');
    // The pattern matches any single character, so even a stray separator drawn as text would
    // fail.
    expect(within(tile).queryByText(/./)).toBeNull();
    expect(within(tile).getByTestId('popup.big_button.4.KeysWithoutFob')).toBeTruthy();
  });

  it('does nothing when a plain or support button is pressed', () => {
    // Unlike in the error dialog, neither of these buttons reaches a handler here; the tiles carry
    // the answers.
    const props = renderChoice([
      el('ERROR_2005_1_YELLOW_BUTTON_EN', 'Plain', '1'),
      el('ERROR_2005_2_BUTTON_ICON_EN', 'Call support', '2'),
    ]);
    fireEvent.press(screen.getByLabelText('Plain'));
    fireEvent.press(screen.getByLabelText('Call support'));
    expect(props.onYesPress).not.toHaveBeenCalled();
    expect(props.onNoPress).not.toHaveBeenCalled();
    expect(props.onTopButtonPress).not.toHaveBeenCalled();
  });

  // Both 602 and '602' find the label because object keys are strings. A code without an entry
  // leaves the button unlabelled, yet it must still answer a press.
  it.each([
    [602, 'Close'],
    ['602', 'Close'],
    [2005, undefined],
    [undefined, undefined],
  ])('labels the top button for code %p as %p', (code, label) => {
    const props = renderChoice([], { errorCode: code });
    const top = screen.getByTestId('popup.top_button');
    expect(top.props.accessibilityLabel).toBe(label);
    expect(within(top).queryByText('Close') !== null).toBe(label !== undefined);
    fireEvent.press(top);
    expect(props.onTopButtonPress).toHaveBeenCalledTimes(1);
  });

  it('keeps its minimum and maximum panel height', () => {
    renderChoice([]);
    expect(flat(screen.getByTestId('popup.choice.panel').props.style)).toMatchObject({
      minHeight: 373,
      maxHeight: 450,
    });
  });

  it('answers the back key with an alert and stays open', () => {
    const props = renderChoice([el('ERROR_2005_1_N1_BIG_BUTTON_EN', 'keys_Yes')]);
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(showAlert).toHaveBeenCalledWith('Modal has been closed.');
    expect(props.onTopButtonPress).not.toHaveBeenCalled();
    // The tile is still drawn because the dialog leaves closing to its parent, which owns the
    // visible flag.
    expect(screen.getByLabelText('Yes')).toBeTruthy();
  });
});

describe('the app’s own pop-up', () => {
  const signedIn = {
    app: {
      ...initialAppState,
      currentStore: { ...initialAppState.currentStore, Contact: '0201234567' },
    },
  };

  // The stub keeps the test from opening a real link and returns a promise, as openURL does.
  beforeEach(() => jest.spyOn(Linking, 'openURL').mockResolvedValue(true).mockClear());
  afterEach(() => jest.restoreAllMocks());

  it.each(['error', 'choice'] as const)(
    'rings the store at once from the %s dialog, without the screen’s first action',
    (dialog) => {
      const textList = fallbackPopup('', defaultLanguageFile, 'EN');
      // Holds the handlers of both dialogs, so the single loop at the end covers whichever one is
      // drawn.
      const handlers = {
        onFirstButtonPress: jest.fn(),
        onSecondButtonPress: jest.fn(),
        onYesPress: jest.fn(),
        onNoPress: jest.fn(),
        onTopButtonPress: jest.fn(),
      };
      renderWithProviders(
        dialog === 'error' ? (
          <ErrorPopup visible textList={textList} {...handlers} />
        ) : (
          <ChoicePopup visible textList={textList} errorCode={2005} {...handlers} />
        ),
        { preloadedState: signedIn },
      );
      fireEvent.press(screen.getByLabelText('Call support'));
      // Comparing the full call list fixes both the number of calls and the address, built as
      // 'tel:' plus the store's Contact.
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['tel:0201234567']]);
      // Here the dialog dials by itself, whereas the 702 pop-up's support button leaves that to
      // the first action.
      Object.values(handlers).forEach((handler) => expect(handler).not.toHaveBeenCalled());
    },
  );
});

describe('popupLayoutFor', () => {
  // With a notch the bar takes 88, leaving 812 - 88 = 724; the bottom gap is 0.071 * 724 = 51.404
  // and the top gap 139.404. Without one the bar takes 64, leaving 748, with gaps of 53.108 and
  // 117.108.
  it.each([
    [true, { containerTop: 0.071 * 724 + 88, containerBottom: 0.071 * 724, topButtonTop: 45 }, 724],
    [
      false,
      { containerTop: 0.071 * 748 + 64, containerBottom: 0.071 * 748, topButtonTop: 20 },
      748,
    ],
  ])('with notch %p keeps the bars free on an 812-point window', (notch, expected, room) => {
    const layout = popupLayoutFor(812, notch);
    // This compares floating-point numbers exactly, so the expected values are written as the same
    // expressions the function uses; rounded decimals could fail.
    expect(layout).toMatchObject(expected);
    expect(layout.contentMaxHeight).toBeCloseTo(0.808 * room);
  });
});
