/*
 * Moves a keyring in a straight line from (390, 390) to target and back, so the loop closes
 * without a fade; the waves appear only while it rests there.
 */
import { ease, fob, key, mix, palette, phoneBack, ring, svg, tick, waves } from './shapes.mjs';

/** A key with its fob brought to the back of a phone, held there, and taken away. */
export function tapScene({ target }) {
  const width = 480;
  const height = 480;
  return {
    width,
    height,
    fps: 24,
    frameCount: 60,
    frame(t) {
      const inK = ease(t, 0.05, 0.3);
      const outK = ease(t, 0.72, 0.97);
      const k = inK - outK;
      const x = mix(390, target[0], k);
      const y = mix(390, target[1], k);
      // Runs from 0 to 1 between 0.32 and 0.72: at t = 0.52 it is 0.5, which gives waves 0.75.
      const held = t > 0.32 && t < 0.72 ? (t - 0.32) / 0.4 : 0;
      const tickK = ease(t, 0.5, 0.56) - ease(t, 0.7, 0.74);
      const body =
        `<circle cx="240" cy="240" r="200" fill="${palette.lightGreen}"/>` +
        phoneBack(130, 70, 170, 340) +
        waves(target[0], target[1], (held * 1.5) % 1 || (held > 0 ? 0.01 : 0)) +
        ring(x + 4, y - 44, 14) +
        key(x + 20, y - 62, -40, 1.2) +
        fob(x, y, -10, 2.2) +
        tick(322, 92, tickK);
      return svg(width, height, body);
    },
  };
}
