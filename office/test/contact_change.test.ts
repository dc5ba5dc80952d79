/*
 * Follows an e-mail change from request to confirmation, taking the code from the office's list of
 * sent codes instead of a mailbox. It shows that a reset drops a waiting change and that a code
 * works once.
 */
import { describe, expect, it } from 'vitest';
import { post, request, signIn, useOffice } from './helpers';

useOffice();

async function emailCode(): Promise<string> {
  const codes = (await request('GET', '/office/api/codes')).json as {
    code: string;
    purpose: string;
  }[];
  const found = codes.find((code) => code.purpose === 'email-change');
  if (!found) throw new Error('no e-mail change code');
  return found.code;
}

describe('an e-mail change', () => {
  it('applies with the code sent, once; a reset forgets the change waiting for its code', async () => {
    let token = await signIn();
    await post('/api/change-email', { access_token: token, new_email: 'new@example.com' });
    const code = await emailCode();
    await post('/office/api/reset');
    // The reset also ended the session. With the old token the next call would stop at 401 and
    // never reach the check for a waiting change.
    token = await signIn();

    const afterReset = await post('/api/change-email-validate', {
      access_token: token,
      validation_code: code,
    });
    expect(afterReset).toMatchObject({
      status: 422,
      json: { error: 'No change is waiting for a code' },
    });

    await post('/api/change-email', { access_token: token, new_email: 'new@example.com' });
    const body = { access_token: token, validation_code: await emailCode() };
    expect((await post('/api/change-email-validate', body)).json).toEqual({ success: true });
    // The same body again: the first use consumed the waiting change.
    expect((await post('/api/change-email-validate', body)).status).toBe(422);
  });
});
