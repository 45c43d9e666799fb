/*
 * Draws a frame from t alone: one eased value moves and shrinks the keys, the tick follows once
 * they rest, and both fade out before t wraps.
 */
import { ease, fob, key, mix, palette, ring, slotCabinet, svg, tick } from './lib/shapes.mjs';

// A key with its fob goes into the highlighted slot, which then shows a tick.
export const width = 480;
export const height = 384;
export const fps = 24;
export const frameCount = 60;

const cell = 64;
const cab = { x: 210, y: 96, cols: 4, rows: 3 };
const open = [2, 1];
/**
 * Centre of the open cell: 210 + 2 * 64 + 32 = 370 across, 96 + 64 + 32 = 192 down.
 */
const slot = [cab.x + open[0] * cell + cell / 2, cab.y + open[1] * cell + cell / 2];

export function frame(t) {
  const go = ease(t, 0.1, 0.5);
  // Back to 0 by 0.98, so the jump from the slot to the start goes unseen.
  const fade = ease(t, 0, 0.06) - ease(t, 0.86, 0.98);
  const s = mix(1.3, 0.42, go);
  const x = mix(110, slot[0], go);
  const y = mix(200, slot[1], go);
  const assembly =
    `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${s.toFixed(3)})">` +
    ring(0, -40, 14) +
    key(12, -20, 70, 1.4) +
    fob(-30, 8, 12, 1.5) +
    '</g>';
  const body =
    `<circle cx="240" cy="192" r="180" fill="${palette.lightGreen}"/>` +
    slotCabinet(cab.x, cab.y, cab.cols, cab.rows, cell, open) +
    `<g opacity="${fade.toFixed(3)}">${assembly}` +
    tick(slot[0] + 26, slot[1] - 26, ease(t, 0.55, 0.62), 16) +
    '</g>';
  return svg(width, height, body);
}
