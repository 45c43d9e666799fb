import { launchApp } from './launch.web';

describe('launchApp in a browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands the app to React once the screens are in and the first screen is known', async () => {
    const drawApp = jest.fn();
    let loaded: (screens: { drawApp: () => void }) => void = () => undefined;
    let known: () => void = () => undefined;
    launchApp(
      () => new Promise((resolve) => (loaded = resolve)),
      () => new Promise((resolve) => (known = resolve)),
    );
    await jest.advanceTimersByTimeAsync(0);
    loaded({ drawApp });
    await jest.advanceTimersByTimeAsync(0);
    // React would render nothing first, then the screen
    expect(drawApp).not.toHaveBeenCalled();
    known();
    await jest.advanceTimersByTimeAsync(0);
    expect(drawApp).toHaveBeenCalledTimes(1);
  });

  it('loads the screens again after a failure, with longer pauses', async () => {
    const drawApp = jest.fn();
    const load = jest
      .fn<Promise<{ drawApp: () => void }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ drawApp });
    launchApp(load, () => Promise.resolve());
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(499);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(3);
    expect(drawApp).toHaveBeenCalledTimes(1);
  });
});
