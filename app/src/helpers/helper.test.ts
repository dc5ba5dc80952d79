import { describe, expect, it } from 'vitest';
import { Helper } from './helper';

describe('Helper.formatUKPostcode', () => {
  it.each([
    ['sw1a1aa', 'sw1a 1aa'],
    ['M11AE', 'M1 1AE'],
    ['SW1A1AA', 'SW1A 1AA'],
    ['EC1A1BB', 'EC1A 1BB'],
    ['W1A0AX', 'W1A 0AX'],
    ['SW1A 1AA', 'SW1A 1AA'],
    ['ABC', 'ABC'],
    ['', ''],
    // Inward letters C, I, K, M, O and V never occur: not a postcode, left alone.
    ['M11AC', 'M11AC'],
    [' M11AE', ' M11AE'],
  ])('%j → %j', (text, formatted) => {
    expect(Helper.formatUKPostcode(text)).toBe(formatted);
  });
});

describe('Helper.hasNoSpace', () => {
  it.each([
    ['', true],
    ['SW1A1AA', true],
    ['SW1A 1AA', false],
    [' ', false],
  ])('%j → %s', (text, expected) => {
    expect(Helper.hasNoSpace(text)).toBe(expected);
  });
});
