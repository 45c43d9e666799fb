/*
 * Builds the frame function for clips in which a fob flies to a key ring and is linked to it. What
 * follows depends on target: with one, the whole keyring travels to the phone; without one,
 * flipToBack can turn an enlarged fob over. The phases are windows of t that must stay in order,
 * and a final fade hides the reset.
 */
import { ease, fob, key, mix, palette, phoneBack, ring, svg, tick, waves } from './shapes.mjs';

// Where the ring, key and fob sit once the fob is on the ring.
const ringAt = [150, 112];
const fobRest = [118, 170];

/**
 * The link's end fits the fob's hole at the resting angle only: at 15 degrees and scale 1.6 the
 * hole, 13 units above the centre, lands about 5 right and 20 up.
 */
function keyring(dx, dy, fobX, fobY, fobRotate, linked, { front = true } = {}) {
  return (
    ring(ringAt[0] + dx, ringAt[1] + dy, 14) +
    key(ringAt[0] + dx + 12, ringAt[1] + dy + 20, 52, 1.5) +
    (linked
      ? `<path d="M${ringAt[0] + dx - 11} ${ringAt[1] + dy + 9} L${fobX + 5} ${fobY - 20}" ` +
        `stroke="${palette.dark}" stroke-width="3.4" stroke-linecap="round"/>`
      : '') +
    fob(fobX, fobY, fobRotate, 1.6, { front })
  );
}

/** A fob put on the key's ring; then, when `target` is given, tapped on the phone's back. */
export function attachScene({ target, flipToBack = false }) {
  const width = 480;
  const height = 384;
  return {
    width,
    height,
    fps: 24,
    frameCount: 72,
    frame(t) {
      const fly = ease(t, 0.06, 0.36);
      const linked = t >= 0.38;
      const fobX = mix(410, fobRest[0], fly);
      const fobY = mix(70, fobRest[1], fly);
      const fobRotate = mix(-35, 15, fly);
      const fade = ease(t, 0, 0.05) - ease(t, 0.9, 1);
      let body = `<circle cx="240" cy="192" r="170" fill="${palette.lightGreen}"/>`;
      let scene = '';
      if (target) {
        const go = ease(t, 0.48, 0.66);
        // Measured from the resting fob, so ring, key and fob shift together: a target x of 376
        // gives 376 - 118 = 258.
        const dx = (target[0] - fobRest[0]) * go;
        const dy = (target[1] - fobRest[1]) * go;
        const held = t > 0.66 && t < 0.88 ? (t - 0.66) / 0.22 : 0;
        body += phoneBack(312, 56, 128, 272);
        // The remainder could come out as 0 while held, and waves draws nothing for 0, hence the
        // 0.01 floor; held 0.5 gives 0.65.
        body += waves(target[0], target[1], held > 0 ? Math.max(0.01, (held * 1.3) % 1) : 0);
        scene += keyring(dx, dy, fobX + dx, fobY + dy, fobRotate, linked);
        scene += tick(406, 72, ease(t, 0.74, 0.8), 20);
      } else {
        // Flip the fob over to show where its number is printed.
        const flip = flipToBack ? ease(t, 0.5, 0.64) : 0;
        const sx = Math.cos(Math.PI * flip);
        const showBack = sx < 0;
        scene += keyring(0, 0, fobX, fobY, fobRotate, linked);
        if (flipToBack && flip > 0) {
          // The absolute value keeps the back from being mirrored, and 0.05 leaves a sliver when
          // the fob is edge-on.
          const sxAbs = Math.max(0.05, Math.abs(sx));
          const big =
            `<g transform="translate(330 200) scale(${sxAbs.toFixed(3)} 1) translate(-330 -200)">` +
            fob(330, 200, 0, 4.2, { front: !showBack }) +
            '</g>';
          scene += `<g opacity="${ease(t, 0.46, 0.52).toFixed(3)}">${big}</g>`;
          const glow = ease(t, 0.66, 0.72) * (0.6 + 0.4 * Math.sin(t * Math.PI * 12));
          if (showBack) {
            scene +=
              `<rect x="263" y="198" width="134" height="52" rx="12" fill="none" stroke="${palette.yellow}" ` +
              `stroke-width="8" opacity="${glow.toFixed(3)}"/>`;
          }
        }
        scene += tick(118, 260, ease(t, 0.4, 0.46) - ease(t, 0.5, 0.54), 18);
      }
      body += `<g opacity="${fade.toFixed(3)}">${scene}</g>`;
      return svg(width, height, body);
    },
  };
}
