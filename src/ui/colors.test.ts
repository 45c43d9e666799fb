import { buttonColorCodes, buttonColors, colorForButtonCode } from './colors';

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
