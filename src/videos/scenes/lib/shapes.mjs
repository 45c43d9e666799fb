// Drawing pieces shared by the clip scenes. Every scene is a function of t in [0, 1) that
// comes back to its first frame at t = 1, so the clips loop without a jump.

export const palette = {
  green: '#00B288',
  lightGreen: '#DCF3EB',
  yellow: '#FFF8B7',
  dark: '#2E2A25',
  lightDark: '#615E5A',
  red: '#E35454',
  background: '#FCFCFA',
  grey: '#F4F4F2',
  line: '#DDDDDA',
};

const KEY =
  'M13.4 -4 H50 V10 H44 V4 H40 V8 H35 V4 H13.4 A14 14 0 1 1 13.4 -4 Z ' +
  'M-5 0 A5 5 0 1 0 5 0 A5 5 0 1 0 -5 0 Z';
const FOB =
  'M0 -22 C12 -22 20 -12 20 2 C20 16 11 24 0 24 C-11 24 -20 16 -20 2 C-20 -12 -12 -22 0 -22 Z ' +
  'M-4 -13 A4 4 0 1 0 4 -13 A4 4 0 1 0 -4 -13 Z';

const r1 = (n) => Math.round(n * 10) / 10;

export const clamp01 = (v) => Math.min(1, Math.max(0, v));
/** 0 before a, 1 after b, eased in between. */
export function ease(t, a, b) {
  const x = clamp01((t - a) / (b - a));
  return x * x * (3 - 2 * x);
}
export const mix = (from, to, k) => from + (to - from) * k;

export function svg(width, height, body, background = palette.background) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${background}"/>` +
    `${body}</svg>`
  );
}

/** A key with its bow centred on (x, y), pointing along `rotate` degrees. */
export function key(x, y, rotate = 0, scale = 1, color = palette.dark) {
  return (
    `<g transform="translate(${r1(x)} ${r1(y)}) rotate(${r1(rotate)}) scale(${scale})">` +
    `<path fill="${color}" fill-rule="evenodd" d="${KEY}"/></g>`
  );
}

/** A fob centred on (x, y); its ring hole is near the top. `front` shows the NFC mark. */
export function fob(x, y, rotate = 0, scale = 1, { front = true, color = palette.green } = {}) {
  const mark = front
    ? `<g fill="none" stroke="${palette.background}" stroke-width="2.6" stroke-linecap="round">` +
      '<path d="M-5 8.5 A7 7 0 0 1 5 8.5"/><path d="M-9.5 5 A13 13 0 0 1 9.5 5"/></g>' +
      `<circle cx="0" cy="13" r="2.4" fill="${palette.background}"/>`
    : `<rect x="-14" y="2" width="28" height="9" rx="2.5" fill="${palette.background}"/>` +
      Array.from(
        { length: 8 },
        (_, i) =>
          `<rect x="${r1(-12 + i * 3.1)}" y="4" width="2" height="5" rx="0.6" fill="${palette.dark}"/>`,
      ).join('');
  return (
    `<g transform="translate(${r1(x)} ${r1(y)}) rotate(${r1(rotate)}) scale(${scale})">` +
    `<path fill="${color}" fill-rule="evenodd" d="${FOB}"/>${mark}</g>`
  );
}

/** The split ring that holds keys and fob together. */
export function ring(x, y, r = 11, color = palette.dark) {
  return `<circle cx="${r1(x)}" cy="${r1(y)}" r="${r}" fill="none" stroke="${color}" stroke-width="3"/>`;
}

/** A phone seen from its back, camera block at the top left. */
export function phoneBack(x, y, w, h) {
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.14}" fill="${palette.dark}"/>` +
    `<rect x="${x + 6}" y="${y + 6}" width="${w - 12}" height="${h - 12}" rx="${w * 0.11}" fill="#3C3731"/>` +
    `<rect x="${x + w * 0.1}" y="${y + w * 0.1}" width="${w * 0.34}" height="${w * 0.34}" rx="${w * 0.08}" fill="${palette.dark}"/>` +
    `<circle cx="${x + w * 0.2}" cy="${y + w * 0.2}" r="${w * 0.05}" fill="${palette.lightDark}"/>` +
    `<circle cx="${x + w * 0.34}" cy="${y + w * 0.34}" r="${w * 0.05}" fill="${palette.lightDark}"/>`
  );
}

/** Rings spreading from (x, y) while `k` runs from 0 to 1; nothing when k is 0. */
export function waves(x, y, k, color = palette.green) {
  if (k <= 0) return '';
  return [0, 0.33, 0.66]
    .map((offset) => {
      const p = (k + offset) % 1;
      const opacity = r1((1 - p) * 0.9 * 10) / 10;
      return `<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(18 + p * 60)}" fill="none" stroke="${color}" stroke-width="5" opacity="${opacity}"/>`;
    })
    .join('');
}

/** A round green badge with a tick, scaled by k (0 hides it). */
export function tick(x, y, k, r = 22) {
  if (k <= 0) return '';
  return (
    `<g transform="translate(${r1(x)} ${r1(y)}) scale(${r1(k * 100) / 100})">` +
    `<circle r="${r}" fill="${palette.green}" stroke="${palette.background}" stroke-width="4"/>` +
    `<path d="M${-r * 0.45} 0 L${-r * 0.1} ${r * 0.33} L${r * 0.48} ${-r * 0.33}" fill="none" ` +
    `stroke="${palette.background}" stroke-width="${r * 0.22}" stroke-linecap="round" stroke-linejoin="round"/></g>`
  );
}

/** A cabinet of key slots; `open` names the highlighted slot as [column, row]. */
export function slotCabinet(x, y, cols, rows, cell, open) {
  let out = `<rect x="${x - 10}" y="${y - 10}" width="${cols * cell + 20}" height="${rows * cell + 20}" rx="16" fill="${palette.dark}"/>`;
  for (let c = 0; c < cols; c += 1) {
    for (let r = 0; r < rows; r += 1) {
      const isOpen = open && open[0] === c && open[1] === r;
      out +=
        `<rect x="${x + c * cell + 4}" y="${y + r * cell + 4}" width="${cell - 8}" height="${cell - 8}" rx="8" ` +
        `fill="${isOpen ? palette.lightGreen : '#45403A'}" stroke="${isOpen ? palette.green : 'none'}" stroke-width="4"/>`;
    }
  }
  return out;
}
