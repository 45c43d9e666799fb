/*
 * Drives the browser monitor through a scripted page under Jest's fake timers, so that probe
 * intervals and deadlines pass without real waiting. Each test queues answers before the first
 * subscribe or fetch, because that call starts the monitor and sends its first probe
 * synchronously. A finished probe sets the timer for the next, so advancing the clock walks along
 * the chain while the listener and the recorded requests show what came of it.
 */
import { createWebMonitor, type MonitorPage } from './connectivityMonitor.web';

const settings = {
  reachabilityUrl: 'https://store-api.example.net/health',
  reachabilityLongTimeout: 60_000,
  reachabilityShortTimeout: 4000,
  reachabilityRequestTimeout: 15_000,
} as const;

type Answer = 'answer' | 'opaque' | 'fail' | 'hang';

/** A page whose probe answers as scripted, and whose online flag tests flip. */
function fakePage() {
  let online = true;
  const answers: Answer[] = [];
  const asked: RequestInit[] = [];
  let lineListener: () => void = () => undefined;
  const page: MonitorPage = {
    fetch: (_url, init) => {
      asked.push(init);
      // Answers are used up in order, one per probe; once the queue is empty the host counts as
      // answering, so a test scripts only the probes that matter to it.
      const answer = answers.shift() ?? 'answer';
      if (answer === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
      // Never settles, even when the monitor aborts its signal, so only the monitor's own deadline
      // can end this probe.
      if (answer === 'hang') return new Promise(() => undefined);
      // any status: a 404 of a back end without the path, or an opaque answer from elsewhere
      return Promise.resolve(answer === 'opaque' ? { type: 'opaque', status: 0 } : { status: 404 });
    },
    isOnline: () => online,
    onLineChange: (listener) => {
      lineListener = listener;
      return () => undefined;
    },
  };
  return {
    page,
    answers,
    asked,
    setOnline: (value: boolean) => {
      // The flag has to change before the listener runs: the monitor's handler takes no argument
      // and reads isOnline() to learn which way the line went.
      online = value;
      lineListener();
    },
  };
}

/**
 * Advancing by zero moves no clock time but lets pending promise callbacks run, enough for a probe
 * that is answered at once to be reported.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser’s connectivity monitor', () => {
  it.each<[Answer, boolean]>([
    ['answer', true],
    ['opaque', true],
    ['fail', false],
  ])('a probe ending in %s means reachable: %s', async (answer, reachable) => {
    const { page, answers, asked } = fakePage();
    answers.push(answer);
    const monitor = createWebMonitor(page, settings);
    await expect(monitor.fetchConnectivity()).resolves.toEqual({
      isConnected: true,
      isInternetReachable: reachable,
    });
    // asked without CORS, so another origin's answer counts too
    expect(asked[0]).toMatchObject({ method: 'GET', mode: 'no-cors', cache: 'no-cache' });
  });

  it('a probe without an answer in time means offline', async () => {
    const { page, answers } = fakePage();
    answers.push('hang');
    const monitor = createWebMonitor(page, settings);
    const listener = jest.fn();
    monitor.subscribeConnectivity(listener);
    // One millisecond short of the 15,000 ms deadline the listener has only the state given on
    // subscribing; the next millisecond rejects the race and reports false.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(listener).toHaveBeenLastCalledWith({ isConnected: true, isInternetReachable: null });
    await jest.advanceTimersByTimeAsync(1);
    expect(listener).toHaveBeenLastCalledWith({ isConnected: true, isInternetReachable: false });
  });

  it('probes again soon while offline and seldom while reachable, reporting changes only', async () => {
    const { page, answers, asked } = fakePage();
    answers.push('fail', 'answer');
    const monitor = createWebMonitor(page, settings);
    const listener = jest.fn();
    monitor.subscribeConnectivity(listener);
    await flush();
    expect(listener).toHaveBeenLastCalledWith({ isConnected: true, isInternetReachable: false });
    await jest.advanceTimersByTimeAsync(4000);
    expect(listener).toHaveBeenLastCalledWith({ isConnected: true, isInternetReachable: true });
    // The second probe went out at 4,000 ms and succeeded, so the third is due 60,000 ms later, at
    // 64,000; this stops at 63,999.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(asked).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(asked).toHaveLength(3);
    // the same answer again is no news
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('follows the browser going offline at once, and probes as soon as it is back', async () => {
    const { page, setOnline, asked } = fakePage();
    const monitor = createWebMonitor(page, settings);
    const listener = jest.fn();
    monitor.subscribeConnectivity(listener);
    await flush();
    setOnline(false);
    expect(listener).toHaveBeenLastCalledWith({ isConnected: false, isInternetReachable: false });
    setOnline(true);
    expect(listener).toHaveBeenLastCalledWith({ isConnected: true, isInternetReachable: null });
    await flush();
    expect(listener).toHaveBeenLastCalledWith({ isConnected: true, isInternetReachable: true });
    // One probe at the start and one on coming back: the second clears the 4,000 ms recheck that
    // going offline had set.
    expect(asked).toHaveLength(2);
  });

  it('a probe overtaken by the browser going offline reports nothing', async () => {
    const { page, answers, setOnline } = fakePage();
    // the hung probe, then the checks made while offline
    answers.push('hang', 'fail', 'fail', 'fail', 'fail');
    const monitor = createWebMonitor(page, settings);
    const listener = jest.fn();
    monitor.subscribeConnectivity(listener);
    setOnline(false);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(listener).toHaveBeenLastCalledWith({ isConnected: false, isInternetReachable: false });
  });
});
