// Hand-drawn path data of the vector icons, each a single path filled even-odd in its view box.

export const settingPath =
  'M10.38 3.34 L10.53 0.66 L14.47 0.66 L14.62 3.34 L17.47 4.52 L19.48 2.74 L22.26 5.52 L20.48 7.53 ' +
  'L21.66 10.38 L24.34 10.53 L24.34 14.47 L21.66 14.62 L20.48 17.47 L22.26 19.48 L19.48 22.26 ' +
  'L17.47 20.48 L14.62 21.66 L14.47 24.34 L10.53 24.34 L10.38 21.66 L7.53 20.48 L5.52 22.26 ' +
  'L2.74 19.48 L4.52 17.47 L3.34 14.62 L0.66 14.47 L0.66 10.53 L3.34 10.38 L4.52 7.53 L2.74 5.52 ' +
  'L5.52 2.74 L7.53 4.52 Z ' +
  'M7.3 12.5 A5.2 5.2 0 1 0 17.7 12.5 A5.2 5.2 0 1 0 7.3 12.5 Z';

// Curved arrow coming down onto a key lying on its side.
export const dropOffPath =
  'M2 1.2 Q12.6 1.2 12.6 8.5 H14.3 L11.8 11.6 L9.3 8.5 H11 Q11 2.8 2 2.8 A0.8 0.8 0 0 1 2 1.2 Z ' +
  'M8.38 14.6 H17 V18.2 H15.6 V16.4 H14.3 V17.6 H12.9 V16.4 H8.38 A3.5 3.5 0 1 1 8.38 14.6 Z ' +
  'M3.2 15.5 A1.8 1.8 0 1 0 6.8 15.5 A1.8 1.8 0 1 0 3.2 15.5 Z';

// A key held above a cupped hand.
export const keyAboveHandPath =
  'M8.6 4.7 H16.5 V8.3 H15.1 V6.3 H13.8 V7.6 H12.4 V6.3 H8.6 A3.2 3.2 0 1 1 8.6 4.7 Z ' +
  'M3.9 5.5 A1.6 1.6 0 1 0 7.1 5.5 A1.6 1.6 0 1 0 3.9 5.5 Z ' +
  'M1.5 11 H3.3 C3.3 14.5 6.3 16.6 10 16.6 C13.7 16.6 16.7 14.5 16.7 11 H18.5 ' +
  'C18.5 15.6 14.7 18.4 10 18.4 C5.3 18.4 1.5 15.6 1.5 11 Z';

export const exclamationPath =
  'M0.5 10 A9.5 9.5 0 1 0 19.5 10 A9.5 9.5 0 1 0 0.5 10 Z ' +
  'M2 10 A8 8 0 1 0 18 10 A8 8 0 1 0 2 10 Z ' +
  'M8.8 6 A1.2 1.2 0 1 0 11.2 6 A1.2 1.2 0 1 0 8.8 6 Z ' +
  'M9 8.6 H11 V15 H9 Z';

// Headband, two ear cups with windows, and a boom microphone off the right cup.
export const supportPath =
  'M2 9.5 A8 8 0 0 1 18 9.5 H16.4 A6.4 6.4 0 0 0 3.6 9.5 Z ' +
  'M1.5 10.7 A1.2 1.2 0 0 1 2.7 9.5 H3.8 A1.2 1.2 0 0 1 5 10.7 V13.8 A1.2 1.2 0 0 1 3.8 15 ' +
  'H2.7 A1.2 1.2 0 0 1 1.5 13.8 Z M2.7 10.8 H3.8 V13.7 H2.7 Z ' +
  'M15 10.7 A1.2 1.2 0 0 1 16.2 9.5 H17.3 A1.2 1.2 0 0 1 18.5 10.7 V13.8 A1.2 1.2 0 0 1 17.3 15 ' +
  'H16.2 A1.2 1.2 0 0 1 15 13.8 Z M16.2 10.8 H17.3 V13.7 H16.2 Z ' +
  'M16.2 15 V15.6 C16.2 17 15 17.9 13.6 17.9 H11.8 V16.7 H13.6 C14.3 16.7 15 16.2 15 15.6 V15 Z ' +
  'M11.8 16.5 V18.1 H10.4 A0.8 0.8 0 0 1 10.4 16.5 Z';

// The arrow is small; the rest of the box is touch area.
export const backArrowPath =
  'M10.6 18 L16.2 12.4 L17.5 13.7 L14.1 17.1 H24.4 V18.9 H14.1 L17.5 22.3 L16.2 23.6 Z';

export const checkedPath =
  'M0 12.5 A12.5 12.5 0 1 0 25 12.5 A12.5 12.5 0 1 0 0 12.5 Z ' +
  'M6.6 12.9 L8.2 11.3 L10.9 14 L16.8 8.1 L18.4 9.7 L10.9 17.2 Z';

// Drawn as one outline so the arms do not cancel where they cross.
export const crossPath =
  'M9 7.87 L15.434 1.434 A0.8 0.8 0 0 1 16.566 2.566 L10.13 9 L16.566 15.434 ' +
  'A0.8 0.8 0 0 1 15.434 16.566 L9 10.13 L2.566 16.566 A0.8 0.8 0 0 1 1.434 15.434 L7.87 9 ' +
  'L1.434 2.566 A0.8 0.8 0 0 1 2.566 1.434 Z';

export const boldCrossPath =
  'M5 3.303 L7.651 0.651 A1.2 1.2 0 0 1 9.349 2.349 L6.697 5 L9.349 7.651 ' +
  'A1.2 1.2 0 0 1 7.651 9.349 L5 6.697 L2.349 9.349 A1.2 1.2 0 0 1 0.651 7.651 L3.303 5 ' +
  'L0.651 2.349 A1.2 1.2 0 0 1 2.349 0.651 Z';

export const chevronPath = 'M5 4 L11 10 L5 16';
