/*
 * Checks the kilometre line built from metre and minute texts, including the inputs that must
 * leave it empty.
 */
import { describe, expect, it } from 'vitest';
import { distanceDuration } from './distance';

describe('distanceDuration', () => {
  // 5000 / 1000 prints as "5" and gains ".0", while 12345 gives 12.345 and stays as it is.
  it.each([
    ['12345', '30', 'Approx 12.345 Km'],
    ['5000', '12', 'Approx 5.0 Km'],
    ['800', '3', 'Approx 0.8 Km'],
    ['0', '0', 'Approx 0.0 Km'],
    ['1', '1', 'Approx 0.001 Km'],
    ['100', '1', 'Approx 0.1 Km'],
    ['123456789', '1', 'Approx 123456.789 Km'],
    // Not whole numbers: no line rather than "Approx NaN Km".
    ['5000', '', ''],
    ['', '12', ''],
    ['5.5', '12', ''],
    ['12 km', '12', ''],
    ['5000', 'soon', ''],
  ])('%j metres, %j minutes → %j', (meters, minutes, expected) => {
    expect(distanceDuration(meters, minutes)).toBe(expected);
  });
});
