/*
 * Checks the display texts for elapsed time and for the purpose of a sent code. A time slightly in
 * the future, as in the -5 s row, still reads "just now".
 */
import { describe, expect, it } from 'vitest';
import { ago, codePurpose } from './format.js';

describe('time since a position fix', () => {
  it.each([
    [null, ''],
    [0, 'just now'],
    [-5_000, 'just now'],
    [12_000, '12 s ago'],
    [61_000, '1 min ago'],
    [2 * 3600_000, '2 h ago'],
    [72 * 3600_000, '3 d ago'],
  ])('%s ms ago reads %j', (elapsed, text) => {
    const now = 1_000_000_000;
    expect(ago(elapsed === null ? null : now - elapsed, now)).toBe(text);
  });
});

describe('what a sent code is for', () => {
  // toString is inherited by plain objects, so its row fails if the lookup stops checking for own
  // keys.
  it.each([
    ['registration', 'registration code (10 min, works once)'],
    ['recover-password', 'temporary password'],
    ['toString', 'toString'],
    ['something-new', 'something-new'],
  ])('%s reads %j', (purpose, text) => {
    expect(codePurpose(purpose)).toBe(text);
  });
});
