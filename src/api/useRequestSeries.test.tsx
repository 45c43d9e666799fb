/*
 * Drives the hook through `renderHook` with fake timers and a scripted store API, so a series
 * lasting seconds runs at once. Each test queues its replies before calling `start`, then moves
 * the clock and compares what the callback got with the requests the fake recorded.
 */
import { act, renderHook } from '@testing-library/react-native';

import { envelope, installFakeStoreApi, type FakeStoreApi } from '@/test/fakeStoreApi';

import { apis } from './apis';
import { callCodes } from './network';
import { useRequestSeries } from './useRequestSeries';

let api: FakeStoreApi;

beforeEach(() => {
  jest.useFakeTimers();
  api = installFakeStoreApi();
});

afterEach(() => {
  api.restore();
  jest.useRealTimers();
});

function useCollectionCheck(language: string, onAnswer: (language: string) => void) {
  return useRequestSeries({
    calls: {
      submitCollectionCode: {
        code: callCodes.submitCollectionCode,
        request: (code: string) => ({
          path: apis.checkCollectionCode,
          body: { CollectionCode: code, Language: language.toLowerCase() },
        }),
        // Made anew on each render around that render's `language`, so the value passed on shows
        // which render's options the series used.
        onAnswer: () => onAnswer(language),
        onOtherFailure: () => undefined,
      },
    },
  });
}

describe('useRequestSeries', () => {
  it('redraws from the series state and calls back with the latest render', async () => {
    const onAnswer = jest.fn();
    api.reply('hang', { body: envelope('200'), after: 10 });
    const { result, rerender } = renderHook(
      ({ language }: { language: string }) => useCollectionCheck(language, onAnswer),
      { initialProps: { language: 'EN' } },
    );
    act(() => result.current.start('submitCollectionCode', '123456'));
    expect(result.current.isLoaderVisible).toBe(true);

    rerender({ language: 'FR' });
    // The first attempt hangs until its 5000 ms deadline; the second follows at once and is
    // answered 10 ms later, 5010 ms in all.
    await act(() => jest.advanceTimersByTimeAsync(5010));
    expect(onAnswer).toHaveBeenCalledWith('FR');
    expect(result.current.isLoaderVisible).toBe(false);
    // Retries send the body the series started with.
    expect(api.requests.map((r) => r.body)).toEqual([
      { CollectionCode: '123456', Language: 'en' },
      { CollectionCode: '123456', Language: 'en' },
    ]);
  });

  it('a screen closed mid-series gets no more updates and leaves no timers behind', async () => {
    const onAnswer = jest.fn();
    api.reply({ body: envelope('200'), after: 3000 });
    const errors = jest.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useCollectionCheck('EN', onAnswer));
    act(() => result.current.start('submitCollectionCode', '123456'));
    // 100 ms lets the request go out but is far short of its answer at 3000 ms, so the unmount
    // falls mid-attempt.
    await act(() => jest.advanceTimersByTimeAsync(100));

    unmount();
    expect(api.requests[0]?.signal?.aborted).toBe(true);
    // Runs past the answer's time, the deadline and the 15 s window, so a leftover timer or retry
    // would show.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(jest.getTimerCount()).toBe(0);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(api.requests).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
