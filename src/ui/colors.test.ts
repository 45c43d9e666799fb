/*
 * Checks that button codes map to their colours, with green as the fallback, and that the palette
 * holds no colour twice.
 */
import { buttonColorCodes, buttonColors, colorForButtonCode } from './colors';
import { palette } from './palette';

describe('colorForButtonCode', () => {
  it.each([
    [buttonColorCodes.yellow, buttonColors.yellow],
    [buttonColorCodes.lightGreen, buttonColors.lightGreen],
    [buttonColorCodes.black, buttonColors.black],
    [buttonColorCodes.green, buttonColors.green],
    [0, buttonColors.green],
    [5, buttonColors.green],
    [-1, buttonColors.green],
    [undefined, buttonColors.green],
    [null, buttonColors.green],
  ])('code %p paints %s', (code, color) => {
    expect(colorForButtonCode(code)).toBe(color);
  });
});

describe('palette', () => {
  it('names each colour once, so a role cannot drift from its twin', () => {
    // Spellings that differ only in case count as one colour; a repeat makes the set smaller than
    // the list.
    const values = Object.values(palette).map((v) => v.toUpperCase());
    expect(new Set(values).size).toBe(values.length);
  });
});
