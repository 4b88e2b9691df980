/*
 * Pins the colour arithmetic at three levels: single channels, whole ARGB numbers and their CSS
 * text. The expected values are written out as literals, so a change of rounding shows up here.
 */
import { cssColor, generateMaterialColor, shadeColor, shadeValue, tintColor, tintValue } from './colour';

describe('channel rules', () => {
  test.each([
    // value, factor, tint, shade
    [243, 0.9, 254, 24],
    [243, 0.4, 248, 146],
    [0, 0.5, 128, 0], // 127.5 rounds away from zero
    [255, 0.5, 255, 127], // 255 − round(127.5)
    [1, 0.5, 128, 0], // 1 − round(0.5)
    [112, 0.9, 241, 11],
    [33, 0.1, 55, 30],
    [100, 0, 100, 100],
    [100, 1, 255, 0],
    [200, 1.5, 255, 0], // out-of-range factors stay within 0 … 255
    [100, -1, 0, 200],
  ])('v=%d f=%d: tint %d, shade %d', (value, factor, tint, shade) => {
    expect(tintValue(value, factor)).toBe(tint);
    expect(shadeValue(value, factor)).toBe(shade);
  });
});

describe('colours', () => {
  test('tint and shade work per channel and give an opaque colour', () => {
    // The input alpha 0x80 is replaced by 0xff. Red 0xf3 is 243, and 243 + 12 × 0.9 = 253.8 rounds
    // to 254, which is 0xfe.
    expect(tintColor(0x80f37021, 0.9)).toBe(0xfffef1e9);
    expect(shadeColor(0x00f37021, 0.4)).toBe(0xff924314);
  });

  test('the swatch of the brand orange', () => {
    expect(generateMaterialColor(0xfff37021)).toEqual({
      primary: 0xfff37021,
      50: 0xfffef1e9,
      100: 0xfffde2d3,
      200: 0xfffac6a6,
      300: 0xfff8a97a,
      400: 0xfff58d4d,
      500: 0xfff37021,
      600: 0xffdb651e,
      700: 0xffc25a1a,
      800: 0xffaa4e17,
      900: 0xff924314,
    });
  });

  test.each([
    [0xffffd100, 'rgb(255, 209, 0)'],
    [0x1f000000, 'rgba(0, 0, 0, 0.122)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('css form of %#', (argb, css) => {
    // Alpha is shown to three decimals: 0x1f is 31, and 31 / 255 = 0.1216 becomes 0.122.
    expect(cssColor(argb)).toBe(css);
  });
});
