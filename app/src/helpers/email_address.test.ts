// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './email_address';

describe('isEmailAddress', () => {
  // The 65-letter local part is one over its limit. In the last row each label keeps to 63
  // characters, but the whole comes to 259, so only the total length refuses it.
  it.each([
    ['james@example.com', true],
    ['first.last+cab@mail.example.co.uk', true],
    ['zoë@exämple.de', true],
    ['driver@[192.168.0.1]', true],
    ['driver@localhost', false],
    ['driver@example.123', false],
    ['@example.com', false],
    ['driver@', false],
    ['two@@example.com', false],
    ['dots..twice@example.com', false],
    [`${'a'.repeat(65)}@example.com`, false],
    [`a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(63)}.com`, false],
  ])('%s gives %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});
