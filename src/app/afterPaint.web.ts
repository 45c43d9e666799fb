// A page hidden in the background paints no frames; its work goes ahead after this long anyway.
export const hiddenPageWaitMs = 1000;

/**
 * Runs `run` once the browser has painted the frame it is preparing now, so work that is not
 * drawn (a refresh over the network) queues behind the first screen rather than ahead of it.
 */
export function afterNextPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(once, hiddenPageWaitMs);
  // a task queued from a frame callback runs after that frame has been painted
  requestAnimationFrame(() => setTimeout(once, 0));
}
