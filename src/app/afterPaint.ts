/**
 * Runs `run` once the screen being drawn now is on display. A phone draws natively beside the
 * script, so there is nothing to wait for.
 */
export function afterNextPaint(run: () => void): void {
  run();
}
