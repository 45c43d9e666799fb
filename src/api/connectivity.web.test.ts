/*
 * Drives startAwareConnectivity through its injected dependencies, with a fake monitor, a chosen
 * page probe and fake timers. The cases follow its phases: waiting for the probe, standing on a
 * "reachable" answer while the monitor is held back, and finally passing everything to the
 * monitor. They check which source each report and each one-off query comes from, and that the
 * handover neither repeats a known state nor loses a change.
 */
import {
  monitorStartDelayMs,
  startAwareConnectivity,
  startProbeWaitMs,
  type ConnectivityState,
} from './connectivity.web';

const reachable: ConnectivityState = { isConnected: true, isInternetReachable: true };
const checking: ConnectivityState = { isConnected: true, isInternetReachable: null };
const unreachable: ConnectivityState = { isConnected: true, isInternetReachable: false };
const offline: ConnectivityState = { isConnected: false, isInternetReachable: false };

// The connectivity monitor and the browser's offline event, driven by each test.
function setUp(probe: Promise<boolean> | undefined) {
  const listeners = new Set<(state: ConnectivityState) => void>();
  let goOffline: (() => void) | undefined;
  // `fetch` answers `unreachable`, unlike the `reachable` a successful page probe gives, so the
  // result of fetchConnectivity shows which source was used.
  const monitor = {
    subscribe: jest.fn((listener: (state: ConnectivityState) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    fetch: jest.fn(async () => unreachable),
    emit: (state: ConnectivityState) => listeners.forEach((listener) => listener(state)),
    listening: () => listeners.size,
  };
  const connectivity = startAwareConnectivity({
    startProbe: () => probe,
    subscribe: monitor.subscribe,
    fetch: monitor.fetch,
    // The callback is registered only after a "reachable" answer and forgotten once the monitor
    // starts; outside that window goOffline does nothing.
    onOffline: (run) => {
      goOffline = run;
      return () => {
        goOffline = undefined;
      };
    },
  });
  return { connectivity, monitor, goOffline: () => goOffline?.() };
}

/**
 * Advancing by zero lets the pending promise callbacks run without reaching either 5000 ms timer.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

// Fake timers must be in place before setUp, because startAwareConnectivity arms its wait timer as
// soon as it gets a probe.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('connectivity in the browser, with the page’s own probe', () => {
  it('without a probe on the page is the monitor itself', async () => {
    const { connectivity, monitor } = setUp(undefined);
    const listener = jest.fn();
    connectivity.subscribeConnectivity(listener);
    expect(monitor.subscribe).toHaveBeenCalledTimes(1);
    monitor.emit(checking);
    expect(listener).toHaveBeenCalledWith(checking);
    await expect(connectivity.fetchConnectivity()).resolves.toEqual(unreachable);
  });

  it('takes a reachable answer as the first report and starts the monitor later', async () => {
    const { connectivity, monitor } = setUp(Promise.resolve(true));
    const listener = jest.fn();
    connectivity.subscribeConnectivity(listener);
    await settle();
    expect(listener.mock.calls).toEqual([[reachable]]);
    // the monitor's own probe waits: it would compete with the first screen's requests
    expect(monitor.fetch).not.toHaveBeenCalled();
    expect(monitor.subscribe).not.toHaveBeenCalled();
    await expect(connectivity.fetchConnectivity()).resolves.toEqual(reachable);

    await jest.advanceTimersByTimeAsync(monitorStartDelayMs);
    expect(monitor.fetch).toHaveBeenCalledTimes(1);
    // its first reports repeat what is known; a change afterwards is passed on
    monitor.emit(checking);
    monitor.emit(reachable);
    // `checking` is skipped because its reachability is null, and `reachable` because it equals
    // what was already reported; that second report ends the filtering, so the next one goes
    // through.
    expect(listener).toHaveBeenCalledTimes(1);
    monitor.emit(unreachable);
    expect(listener).toHaveBeenLastCalledWith(unreachable);
    // from now on every subscription is the monitor's
    connectivity.subscribeConnectivity(jest.fn());
    // The first subscribe call came from the held-back listener when the monitor started, the
    // second goes straight through.
    expect(monitor.subscribe).toHaveBeenCalledTimes(2);
  });

  it('passes on a first report of the monitor that differs from the page’s answer', async () => {
    const { connectivity, monitor } = setUp(Promise.resolve(true));
    const listener = jest.fn();
    connectivity.subscribeConnectivity(listener);
    // One advance covers both steps: the probe's answer reports `reachable` and arms the start
    // timer, which then runs out at 5000 ms.
    await jest.advanceTimersByTimeAsync(monitorStartDelayMs);
    monitor.emit(checking);
    // This is the first report with a known reachability, and it differs from the page's answer,
    // so it ends the filtering and is still delivered.
    monitor.emit(unreachable);
    expect(listener.mock.calls).toEqual([[reachable], [unreachable]]);
  });

  it('starts the monitor at once when the browser goes offline', async () => {
    const { connectivity, monitor, goOffline } = setUp(Promise.resolve(true));
    const listener = jest.fn();
    connectivity.subscribeConnectivity(listener);
    await settle();
    goOffline();
    // No time has passed since the answer, so this call comes from the offline event and not from
    // the start timer.
    expect(monitor.fetch).toHaveBeenCalledTimes(1);
    monitor.emit(offline);
    expect(listener).toHaveBeenLastCalledWith(offline);
    await expect(connectivity.fetchConnectivity()).resolves.toEqual(unreachable);
  });

  it.each([
    ['answered otherwise', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('Failed to fetch'))],
    ['did not answer in time', () => new Promise<boolean>(() => undefined)],
  ])('reports nothing of its own when the probe %s: the monitor decides', async (_, probe) => {
    // Calling probe() here creates the rejected promise just as startAwareConnectivity attaches
    // its catch; one created in the table would reject with no handler.
    const { connectivity, monitor } = setUp(probe());
    const listener = jest.fn();
    connectivity.subscribeConnectivity(listener);
    // This query starts before the probe is settled, so it waits for that answer and only then
    // asks the monitor.
    const fetched = connectivity.fetchConnectivity();
    // Only the probe that never answers needs the full wait; the other two have handed over to the
    // monitor before it ends.
    await jest.advanceTimersByTimeAsync(startProbeWaitMs);
    expect(listener).not.toHaveBeenCalled();
    expect(monitor.subscribe).toHaveBeenCalledTimes(1);
    await expect(fetched).resolves.toEqual(unreachable);
    monitor.emit(checking);
    monitor.emit(unreachable);
    // `checking` is delivered this time: the filter for first reports applies only after a
    // "reachable" answer from the page.
    expect(listener.mock.calls).toEqual([[checking], [unreachable]]);
  });

  it('reports nothing to a subscription closed before the answer', async () => {
    let answer: (reachable: boolean) => void = () => undefined;
    const { connectivity, monitor } = setUp(
      new Promise<boolean>((resolve) => {
        answer = resolve;
      }),
    );
    const listener = jest.fn();
    const unsubscribe = connectivity.subscribeConnectivity(listener);
    // Closing first means the later answer finds the subscription closed: it neither calls the
    // listener nor queues it for the monitor's start.
    unsubscribe();
    answer(true);
    await jest.advanceTimersByTimeAsync(monitorStartDelayMs);
    expect(listener).not.toHaveBeenCalled();
    // the monitor still starts, so later subscribers find its state
    expect(monitor.fetch).toHaveBeenCalledTimes(1);
    // A listener still registered here would mean the closed subscription had been attached to the
    // monitor when it started.
    expect(monitor.listening()).toBe(0);
  });
});
