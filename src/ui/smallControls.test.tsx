/*
 * Renders small controls and checks the props and flattened styles that reach the screen, along
 * with one shared style object. Colours and sizes are written out as literals instead of being
 * read from the palette or spacing, so a changed value there shows up here as a failure. The video
 * tests work on the mocked player and app state, and clear the player mock before rendering so
 * that its first result belongs to the render under test.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, AppState, type AppStateStatus } from 'react-native';

import { flat } from '@/test/flatStyle';

import { checkedPath } from './iconPaths';
import { LoadingOverlay } from './LoadingOverlay';
import { SelectionMark } from './SelectionMark';
import { SeparatorLine } from './SeparatorLine';
import { inputStyle } from './styles';
import { VideoLoop } from './VideoLoop';

describe('SelectionMark', () => {
  it('draws the checked icon when selected', () => {
    // The icon is recognised by its path data. The search visits components as well as host
    // elements, and the same `d` may be passed down through several of them, hence "more than
    // none" and no exact count.
    const { UNSAFE_root } = render(<SelectionMark testID="m" isSelected />);
    expect(screen.getByTestId('m').props.width).toBe(25);
    expect(
      UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => n.props.d === checkedPath)
        .length,
    ).toBeGreaterThan(0);
  });

  it('draws an empty ring otherwise', () => {
    render(<SelectionMark testID="m" isSelected={false} />);
    // The same width of 25 as the selected mark, so selecting does not make the mark wider or
    // narrower.
    expect(flat(screen.getByTestId('m').props.style)).toMatchObject({
      width: 25,
      height: 25,
      borderWidth: 2,
      borderColor: '#DDDDDA',
    });
  });
});

describe('SeparatorLine', () => {
  it('is a full-width 1-point line that screens can restyle', () => {
    // The height and width asserted below are not passed in here, so the test fails if a caller's
    // style replaces the line's own instead of merging with it.
    render(<SeparatorLine testID="line" style={{ backgroundColor: '#000000', marginTop: 4 }} />);
    expect(flat(screen.getByTestId('line').props.style)).toMatchObject({
      height: 1,
      width: '100%',
      backgroundColor: '#000000',
      marginTop: 4,
    });
  });
});

describe('LoadingOverlay', () => {
  it('shows a dimmed layer with a large white spinner while visible', () => {
    render(<LoadingOverlay visible />);
    expect(flat(screen.getByTestId('loading_overlay').props.style).backgroundColor).toBe(
      'rgba(0, 0, 0, 0.25)',
    );
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props).toMatchObject({ size: 'large', color: '#FFFFFF' });
  });

  it('uses the colour it is given', () => {
    render(<LoadingOverlay visible color="#00B288" />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#00B288');
  });

  it('shows nothing while hidden', () => {
    render(<LoadingOverlay visible={false} />);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('loading_overlay')).toBeNull();
  });

  it('appears without animation and ignores the back action', () => {
    const { UNSAFE_root } = render(<LoadingOverlay visible />);
    // The modal is found by its close handler, the prop React Native calls for Android's back
    // button. The first match is the outermost one.
    const modal = UNSAFE_root.findAll(
      (n: { props: Record<string, unknown> }) => typeof n.props.onRequestClose === 'function',
    )[0];
    expect(modal?.props).toMatchObject({ transparent: true, animationType: 'none', visible: true });
    // Calling the handler stands for a back press. The overlay must still be there afterwards,
    // since only `visible` may take it away.
    expect(() => (modal?.props.onRequestClose as () => void)()).not.toThrow();
    expect(screen.getByTestId('loading_overlay')).toBeTruthy();
  });
});

describe('shared styles', () => {
  it('keeps the field container look', () => {
    expect(inputStyle).toMatchObject({
      backgroundColor: '#F4F4F2',
      borderColor: '#F2F2EF',
      marginTop: 20,
    });
  });
});

describe('VideoLoop', () => {
  it('plays the clip muted, looping, whole within its box, never in the background', () => {
    // `requireMock` gives the mocked module, whose recorded results hold the player object the
    // component was handed.
    const { useVideoPlayer } = jest.requireMock('expo-video') as { useVideoPlayer: jest.Mock };
    useVideoPlayer.mockClear();
    // React Native refers to a bundled asset by a number, so a plain number will do as the source.
    render(<VideoLoop testID="clip" source={12} style={{ height: 300 }} />);
    const player = useVideoPlayer.mock.results[0]?.value;
    expect(useVideoPlayer.mock.calls[0]?.[0]).toBe(12);
    expect(player).toMatchObject({ loop: true, muted: true });
    // background playback would need a declared playback service
    expect(player.staysActiveInBackground).toBeFalsy();
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('clip').props).toMatchObject({
      contentFit: 'contain',
      nativeControls: false,
    });
  });

  it('plays on when the app comes back from the background, and stops listening when closed', () => {
    // Collects the handlers the component registers, so the test can send app states by hand.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    const subscribe = jest
      .spyOn(AppState, 'addEventListener')
      .mockImplementation((_type, listener) => {
        listeners.push(listener as (state: AppStateStatus) => void);
        // Only `remove` is needed of the subscription, and it is counted after the unmount.
        return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
      });
    const { useVideoPlayer } = jest.requireMock('expo-video') as { useVideoPlayer: jest.Mock };
    useVideoPlayer.mockClear();
    const view = render(<VideoLoop source={12} />);
    const player = useVideoPlayer.mock.results[0]?.value;
    listeners.forEach((listener) => listener('background'));
    // The one call is from mounting: going to the background must not start the clip again.
    expect(player.play).toHaveBeenCalledTimes(1);
    listeners.forEach((listener) => listener('active'));
    // The second call comes from the return to 'active'.
    expect(player.play).toHaveBeenCalledTimes(2);
    view.unmount();
    // A subscription left behind would go on calling a player whose view is gone.
    expect(remove).toHaveBeenCalledTimes(1);
    // `AppState` is shared by the whole test file, so the real method is put back.
    subscribe.mockRestore();
  });
});
