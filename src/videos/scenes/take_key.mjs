/*
 * Draws a frame from t alone: the keys grow out of the open slot while rising, hold, then fade out
 * so that their return to the slot is unseen at the loop.
 */
import { ease, fob, key, mix, palette, ring, slotCabinet, svg } from './lib/shapes.mjs';

// The key comes out of its highlighted slot towards the viewer.
export const width = 288;
export const height = 480;
export const fps = 24;
export const frameCount = 60;

const cell = 72;
const cab = { x: 36, y: 170, cols: 3, rows: 4 };
const open = [1, 1];
const slot = [cab.x + open[0] * cell + cell / 2, cab.y + open[1] * cell + cell / 2];

export function frame(t) {
  const out = ease(t, 0.12, 0.5);
  const fade = ease(t, 0, 0.06) - ease(t, 0.86, 0.98);
  const s = mix(0.5, 1.25, out);
  // The slot centre is already at 36 + 72 + 36 = 144, so with this open cell the keys move only
  // upwards, from 278 to 104.
  const x = mix(slot[0], 144, out);
  const y = mix(slot[1], 104, out);
  const assembly =
    `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${s.toFixed(3)})">` +
    ring(0, -40, 14) +
    key(12, -20, 70, 1.4) +
    fob(-30, 8, 12, 1.5) +
    '</g>';
  const body =
    `<rect width="${width}" height="${height}" fill="${palette.grey}"/>` +
    slotCabinet(cab.x, cab.y, cab.cols, cab.rows, cell, open) +
    `<g opacity="${fade.toFixed(3)}">${assembly}</g>`;
  return svg(width, height, body, palette.grey);
}
