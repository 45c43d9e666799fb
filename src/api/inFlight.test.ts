/*
 * Checks that the count of open requests, and the listeners told of it, follow requests from start
 * to success or failure.
 */
import { requestsInFlight, subscribeRequestsInFlight, trackRequest } from './inFlight';

describe('requests in flight', () => {
  it('counts a request from its start until it settles, either way', async () => {
    const seen: number[] = [];
    const stop = subscribeRequestsInFlight(() => seen.push(requestsInFlight()));
    let answer!: (value: string) => void;
    let fail!: (error: Error) => void;
    const first = trackRequest(new Promise<string>((resolve) => (answer = resolve)));
    const second = trackRequest(new Promise<string>((_resolve, reject) => (fail = reject)));
    expect(requestsInFlight()).toBe(2);

    answer('ok');
    await expect(first).resolves.toBe('ok');
    fail(new Error('network'));
    await expect(second).rejects.toThrow('network');
    expect(requestsInFlight()).toBe(0);
    // Each change is reported once, after the count has moved: two starts give 1 and 2, two
    // settlements 1 and 0.
    expect(seen).toEqual([1, 2, 1, 0]);
    stop();
  });
});
