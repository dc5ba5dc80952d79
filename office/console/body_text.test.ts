/*
 * Checks how logged bodies are shown, with secret values replaced by •••. The JSON case is parsed
 * back before comparing, so its indentation is not tested.
 */
import { describe, expect, it } from 'vitest';
import { bodyText, hideInForm } from './body_text.js';

describe('logged request bodies', () => {
  it('hides passwords and tokens at any depth and keeps the rest', () => {
    const raw = JSON.stringify({
      email: 'driver@example.com',
      password: 'secret1',
      access_token: 'abc',
      nested: [{ new_password: 'x', fcm_token: '' }],
    });
    expect(JSON.parse(bodyText(raw))).toEqual({
      email: 'driver@example.com',
      password: '•••',
      access_token: '•••',
      nested: [{ new_password: '•••', fcm_token: '' }],
    });
  });

  it.each([
    ['', '(no body)'],
    ['not json at all', 'not json at all'],
    ['email=a%40b.c&password=hunter2', 'email=a@b.c&password=•••'],
  ])('shows %j as %j', (raw, shown) => {
    expect(bodyText(raw)).toBe(shown);
  });

  it('hides secrets in a query', () => {
    expect(hideInForm('access_token=abc&limit=100')).toBe('access_token=•••&limit=100');
  });
});
