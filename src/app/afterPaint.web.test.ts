/*
 * Covers the two ways the wait can end, a painted frame or the hidden-page limit, and that the
 * later of the two does nothing. Frames sit in a queue that paintFrame empties and the timers are
 * fake, so each can move without the other.
 */
import { afterNextPaint, hiddenPageWaitMs } from './afterPaint.web';

let frames: FrameRequestCallback[] = [];
/**
 * The queue is swapped before the callbacks run, so a frame requested by one of them waits for the
 * next paint.
 */
const paintFrame = () => {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(0));
};

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('runs after the next frame has been painted, once', () => {
  const run = jest.fn();
  afterNextPaint(run);
  jest.advanceTimersByTime(hiddenPageWaitMs - 1);
  // no frame yet: nothing, however long the script keeps the browser busy short of the limit
  expect(run).not.toHaveBeenCalled();
  paintFrame();
  // The frame callback only queues a zero-delay timer; the run comes when the clock is next
  // advanced, even by 0.
  expect(run).not.toHaveBeenCalled();
  jest.advanceTimersByTime(0);
  expect(run).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(hiddenPageWaitMs);
  paintFrame();
  expect(run).toHaveBeenCalledTimes(1);
});

it('goes ahead on a hidden page that paints no frame, and not again when one comes', () => {
  const run = jest.fn();
  afterNextPaint(run);
  jest.advanceTimersByTime(hiddenPageWaitMs);
  expect(run).toHaveBeenCalledTimes(1);
  paintFrame();
  jest.runAllTimers();
  expect(run).toHaveBeenCalledTimes(1);
});
