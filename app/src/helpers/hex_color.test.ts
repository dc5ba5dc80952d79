/*
 * Checks colour codes read as unsigned ARGB numbers.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './hex_color';

describe('HexColor.fromHex', () => {
  // Seven characters such as "#5BDA50" become "ff#5BDA50", then lose the "#"; eight digits keep
  // their own alpha.
  it.each([
    ['FFFFFF', 0xffffffff],
    ['#FFFFFF', 0xffffffff],
    ['#5BDA50', 0xff5bda50],
    ['#80FF0000', 0x80ff0000],
    ['ff363b75', 0xff363b75],
  ])('%s → %s', (code, argb) => {
    expect(HexColor.fromHex(code)).toBe(argb);
  });

  it.each(['#GGGGGG', 'white', ''])('rejects %j', (code) => {
    expect(() => HexColor.fromHex(code)).toThrow();
  });
});
