// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ninoToSend } from './nino_check';

describe('ninoToSend', () => {
  // DB, FB and AO fail on a prefix letter, the final E on the suffix, and the other two refused
  // rows on five and seven digits.
  it.each([
    ['AB123456C', 'AB123456C'],
    ['ab123456c', 'ab123456c'],
    ['  AB123456C ', 'AB123456C'],
    ['AB12345C', undefined],
    ['DB123456C', undefined],
    ['FB123456C', undefined],
    ['AO123456C', undefined],
    ['AB123456E', undefined],
    ['AB1234567C', undefined],
  ])('%j sends %j', (typed, sent) => {
    expect(ninoToSend(typed)).toBe(sent);
  });
});
