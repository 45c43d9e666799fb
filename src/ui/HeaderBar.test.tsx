/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded again under other platform settings */
import { fireEvent, screen } from '@testing-library/react-native';

import { flat } from '@/test/flatStyle';
import { renderWithProviders } from '@/test/renderWithProviders';
import { userState } from '@/test/userState';

import { HeaderBar } from './HeaderBar';
import type { HeaderBarProps } from './HeaderBar';
import { getElementWidth, getFontSize, getScreenWidth } from './scaling';

/**
 * The language and its texts come from the store, so each render gets a user state with French
 * texts for 'Help' and 'Log in'. `testID` stands before the spread, so a test may replace it.
 */
const renderBar = (props: HeaderBarProps, language = 'EN') =>
  renderWithProviders(<HeaderBar testID="h" {...props} />, {
    preloadedState: userState(language, {
      help_text_FR: 'Aidez-moi',
      log_in_text_FR: "s'identifier",
    }),
  });

const width = (id: string) => flat(screen.getByTestId(id).props.style).width;

describe('HeaderBar', () => {
  it('keeps an empty 60-point right slot so the title stays centred', () => {
    renderBar({ title: 'Log in', hideLeftButton: true });
    expect(width('h.left')).toBe(60);
    expect(width('h.right')).toBe(60);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('widens both side slots to 100 with the help pill', () => {
    const onRightIconPress = jest.fn();
    renderBar(
      { title: 'Key collection', hideLeftButton: true, isRightIconSupport: true, onRightIconPress },
      'FR',
    );
    // The left slot is hidden yet still widens, because both slots take the same side width. The
    // right one is read from `right_slot`, as `h.right` names the pill itself.
    expect(width('h.left')).toBe(100);
    expect(width('h.right_slot')).toBe(100);
    fireEvent.press(screen.getByRole('button', { name: 'Aidez-moi' }));
    expect(onRightIconPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Aidez-moi')).toBeTruthy();
  });

  it('puts the language button with the current language on the left', () => {
    const onLeftButtonPress = jest.fn();
    renderBar({ title: 'Log in', isLeftLanguageSelection: true, onLeftButtonPress }, 'FR');
    expect(screen.getByTestId('h.language.code')).toHaveTextContent('FR');
    fireEvent.press(screen.getByTestId('h.language'));
    expect(onLeftButtonPress).toHaveBeenCalledTimes(1);
  });

  it('hides the left slot before anything else', () => {
    // Three left-hand options are given at once; `hideLeftButton` is tested first, so an empty
    // view is all that remains. No right-hand option is set either, hence no button in the whole
    // bar.
    renderBar({ hideLeftButton: true, isLeftLanguageSelection: true, leftIconName: 'backArrow' });
    expect(screen.queryByTestId('h.language')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('draws the back arrow in a 90-point slot pulled 10 points left', () => {
    const onLeftIconPress = jest.fn();
    renderBar({ title: 'Language', leftIconName: 'backArrow', onLeftIconPress });
    const left = screen.getByTestId('h.left');
    // 90 − 10 = 80 is how far this slot reaches in from the row's inset, the figure the title's
    // width is reckoned with in the table below.
    expect(flat(left.props.style)).toMatchObject({ width: 90, marginLeft: -10 });
    fireEvent.press(left);
    expect(onLeftIconPress).toHaveBeenCalledTimes(1);
  });

  it('gives another left icon the side-slot width', () => {
    renderBar({ leftIconName: 'Cross', onLeftIconPress: jest.fn() });
    expect(flat(screen.getByTestId('h.left').props.style)).toMatchObject({ width: 60 });
    // The bar's label table turns the icon name 'Cross' into the spoken name 'Close'.
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('makes the right icon tappable', () => {
    const onRightIconPress = jest.fn();
    renderBar({ title: 'Settings', rightIconName: 'Cross', onRightIconPress });
    fireEvent.press(screen.getByTestId('h.right'));
    expect(onRightIconPress).toHaveBeenCalledTimes(1);
  });

  it('shows the looked-up title on one line, cut with an ellipsis', () => {
    renderBar({ title: 'Log in' }, 'FR');
    const title = screen.getByTestId('h.title');
    expect(title).toHaveTextContent("s'identifier");
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
    expect(flat(title.props.style)).toMatchObject({
      fontSize: getFontSize(18),
      fontFamily: 'Poppins-SemiBold',
    });
  });

  // The last value is the reach of the wider side. With the 17-point row inset added and the sum
  // doubled, 154, 194 and 234 points come off the screen width. The arrow's 80 counts on both
  // sides, though the right slot is 60, because the title is centred on the screen.
  it.each([
    ['60-point sides', {}, 60],
    ['the back arrow', { leftIconName: 'backArrow' }, 80],
    ['the Help pill', { isRightIconSupport: true }, 100],
  ])(
    'with %s lets the title take the row between them, never less than 170 units',
    (_sides, props, side) => {
      renderBar({ title: 'Camden Lock News', ...props });
      expect(flat(screen.getByTestId('h.title').props.style).maxWidth).toBe(
        Math.max(getElementWidth(170), getScreenWidth() - 2 * (17 + side)),
      );
    },
  );
});

describe('HeaderBar placement', () => {
  // On Android the offset lies inside the row, as 11 of its 58 points. Elsewhere the row is 44
  // high and the offset is a margin above it: 44 with a notch, 20 without.
  it.each([
    [true, false, { height: 58, paddingTop: 11 }],
    [false, true, { height: 44, marginTop: 44 }],
    [false, false, { height: 44, marginTop: 20 }],
  ])('Android %p, notch %p', (isAndroid, notch, expected) => {
    // The bar works out the notch and its top offset once, when its module loads, so each case
    // needs a fresh registry. `doMock` is not hoisted, so both mocks must be set before the
    // `require` below.
    jest.isolateModules(() => {
      jest.doMock('@/device/platform', () => ({ platformCheck: { isAndroid }, isWeb: false }));
      jest.doMock('@/device/device', () => ({ hasNotch: () => notch }));
      const { HeaderBar: Bar } = require('./HeaderBar') as typeof import('./HeaderBar');
      // The `pure` entry registers no cleanup hook, which could not be added while a test is
      // running.
      const { render } =
        require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
      // Provider and store must come from the same fresh registry as the bar: a Provider loaded
      // outside it would fill another React context, and the bar would find no store.
      const { Provider } = require('react-redux') as typeof import('react-redux');
      const { setupStore } = require('@/state/store') as typeof import('@/state/store');
      const view = render(
        <Provider store={setupStore()}>
          <Bar testID="h" title="Log in" />
        </Provider>,
      );
      expect(flat(view.getByTestId('h').props.style)).toMatchObject(expected);
    });
  });
});
