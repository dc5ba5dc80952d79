/*
 * Checks what the office remembers of the requests it receives: how many entries, how much of each
 * body, and that passwords are blanked. The office is started with a tiny log of 4 entries and 40
 * characters a body, so a few calls overflow both limits. The blanking functions are also called
 * directly, for bodies that are awkward to cut or decode.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OfficeControlClient } from '../src/control/client';
import { startOffice, type RunningOffice } from '../src/server';
import { loggableBody, loggedBody } from '../src/storage/request_log';

let running: RunningOffice;
beforeAll(async () => {
  running = await startOffice({ quiet: true, requestLog: { entries: 4, bodyChars: 40 } });
});
afterAll(() => running.close());

const postTo = (path: string, body: string) =>
  fetch(running.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });

describe('the request log', () => {
  it('keeps a ring of the latest requests, bodies cut, read a page at a time', async () => {
    const control = new OfficeControlClient(running.url);
    await control.reset();
    // Six requests into a ring of four push out the first two, leaving 3 to 6.
    for (let index = 1; index <= 6; index += 1)
      await postTo(`/api/unknown-${index}`, JSON.stringify({ filler: 'x'.repeat(500), index }));

    const all = await control.requests();
    expect(all.map((entry) => entry.path)).toEqual(
      [3, 4, 5, 6].map((index) => `/api/unknown-${index}`),
    );
    // The opening `{"filler":"` takes 11 characters, which leaves 29 of the 40 for the filler. The
    // whole body has 11 + 500 + 12 = 523.
    expect(all[0]?.body).toBe(`{"filler":"${'x'.repeat(29)}…[cut: 523 characters in all]`);

    const [third, fourth] = all;
    // `after` excludes the entry it names, so a reader can pass the last `seq` it saw to get the
    // next page.
    expect(await control.requests(undefined, { after: third?.seq ?? 0, limit: 1 })).toEqual([
      fourth,
    ]);
    expect((await control.requests(undefined, { last: 2 })).map((entry) => entry.path)).toEqual([
      '/api/unknown-5',
      '/api/unknown-6',
    ]);
    const refused = await fetch(`${running.url}/office/api/requests?limit=all`);
    expect(refused.status).toBe(400);
  });

  it.each([
    ['a short body, passwords blanked', '{"password":"secret1"}', 100, '{"password":"[redacted]"}'],
    [
      'a password cut in two is blanked too',
      '{"email":"a@b.c","password":"secret1secret1"}',
      34,
      '{"email":"a@b.c","password":"[redacted]"…[cut: 45 characters in all]',
    ],
  ])('logs %s', (_label, body, limit, logged) => {
    // In the second row the 34 characters end inside the value, after `"secre`, so blanking cannot
    // wait for a closing quote. The count in the note is that of the body as sent.
    expect(loggedBody(body, limit)).toBe(logged);
  });

  it.each([
    ['a key written with an escape', '{"pass\\u0077ord":"secret1"}', '{"password":"[redacted]"}'],
    ['a list value', '{"password":["secret1"]}', '{"password":"[redacted]"}'],
    [
      'a key in capitals, deep down',
      '{"a":[{"NEW_PASSWORD":{"v":1}}]}',
      '{"a":[{"NEW_PASSWORD":"[redacted]"}]}',
    ],
    ['a body with no password, as sent', '{ "email": "a@b.c" }', '{ "email": "a@b.c" }'],
  ])('blanks passwords by the decoded body: %s', (_label, body, logged) => {
    // Escapes are gone once the body is decoded, so the key is found however it was spelled. A
    // body without a password keeps its own spacing, so it is not written out anew.
    expect(loggableBody(body, JSON.parse(body))).toBe(logged);
  });

  it('holds a request whose client gave up before the answer, and its password blanked', async () => {
    const control = new OfficeControlClient(running.url);
    await control.reset();
    await control.fault({ path: '/api/login', delayMs: 400 });
    const gaveUp = new AbortController();
    const sent = fetch(running.url + '/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email":"a@b.c","pass\\u0077ord":"secret1"}',
      signal: gaveUp.signal,
    }).catch(() => 'aborted');
    // The client leaves after 100 ms of a 400 ms delay, when the request has been sent but not
    // answered.
    await new Promise((resolve) => setTimeout(resolve, 100));
    gaveUp.abort();
    expect(await sent).toBe('aborted');
    // The office goes on with it after the delay, and logs it then.
    await expect.poll(async () => (await control.requests('/api/login')).length).toBe(1);
    const [entry] = await control.requests('/api/login');
    expect(entry?.body).not.toContain('secret1');
  });
});
