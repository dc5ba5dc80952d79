// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { injectFault, lastRequestBody, officeForThisFile } from '../../test/office';
import { servicesAgainstOffice, type TestServices } from '../../test/services';
import type { Services } from '../services/services';
import { BackOfficeError, BackOfficeTimeout } from './backoffice_client';
import type { HttpClient } from './http_overrides';

const office = officeForThisFile();
let test: TestServices;
let services: Services;
let sent: { url: string; init: RequestInit }[];

beforeEach(async () => {
  test = await servicesAgainstOffice(office);
  ({ services } = test);
  sent = [];
  /** Passes every request to the real network and remembers what was sent. */
  const recordingClient: HttpClient = (url, init) => {
    sent.push({ url, init });
    return fetch(url, init);
  };
  // Installing after the services are built still works, because the client asks for an HTTP
  // client on each request instead of keeping one.
  services.http.install(() => recordingClient);
});

describe('back-office client', () => {
  it('POSTs the JSON body to base + path with the one content-type header', async () => {
    // `post` hands back whatever status comes, so these made-up credentials and token can't raise
    // here; only the requests matter.
    await services.backOffice.post('login', { email: 'a@b.c', password: 'x' });
    await services.backOffice.post('driver-vehicle-document-count', { access_token: 't' }, 'api2');

    expect(sent.map(({ url }) => url)).toEqual([
      `${office.url}/api/login`,
      `${office.url}/api2/driver-vehicle-document-count`,
    ]);
    for (const { init } of sent) {
      expect(init.method).toBe('POST');
      // The headers are compared whole, so an extra one would fail the test too.
      expect(init.headers).toEqual({ 'content-type': 'application/json' });
    }
    expect(await lastRequestBody(office, '/api2/driver-vehicle-document-count')).toEqual({
      access_token: 't',
    });
  });

  // Only 200 counts as success, so even a 201 raises. An empty body gives an empty message, while
  // a page of HTML is replaced by a sentence holding the status.
  it.each([
    [401, '{"message":"Unauthenticated."}', '{"message":"Unauthenticated."}'],
    [201, 'created', 'created'],
    [404, '', ''],
    // An HTML error page is never the message: it is neither the office's words nor readable.
    [
      500,
      '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>',
      'The office answered with an error page (500)',
    ],
    [
      502,
      '<html>\n<head><title>502 Bad Gateway</title></head></html>',
      'The office answered with an error page (502)',
    ],
  ])('raises on status %i with the body text as message', async (status, body, message) => {
    await injectFault(office, { path: 'login', status, body });
    const failure = await services.backOffice.call('login', {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackOfficeError);
    expect(failure).toMatchObject({ status, message });
  });

  it('gives up a call the office does not answer in time, and says the office is unreachable until one is answered', async () => {
    await injectFault(office, { path: 'login', delayMs: 2_000 });
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the time limit strikes.
    const call = services.backOffice
      .post('login', {}, 'api', { timeLimitMs: 200 })
      .catch((error: unknown) => error);
    // Moving the test clock by exactly the limit fires the timer that aborts the request, well
    // short of the 2,000 ms delay. The message gives the limit in seconds, so 200 ms reads as 0.2
    // s.
    await test.clock.advanceAsync(200);
    const failure = await call;
    expect(failure).toBeInstanceOf(BackOfficeTimeout);
    expect(failure).toMatchObject({ message: 'The office did not answer within 0.2 s' });
    expect(services.backOffice.reachable.value).toBe(false);

    // A 500 is still an answer: `reachable` tells whether the office replied, not whether it
    // accepted the call.
    await injectFault(office, { path: 'login', status: 500, body: 'down' });
    await services.backOffice.post('login', {});
    expect(services.backOffice.reachable.value).toBe(true);
  });

  it('raises when a 200 answer is not JSON', async () => {
    // The error-page rule applies only to other statuses. A 200 goes straight to the JSON parser,
    // so HTML there surfaces as its SyntaxError.
    await injectFault(office, { path: 'login', status: 200, body: '<html>maintenance</html>' });
    await expect(services.backOffice.call('login', {})).rejects.toBeInstanceOf(SyntaxError);
  });
});
