// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { injectFault, lastRequestBody, startTestOffice, type TestOffice } from '../../test/office';
import { BackOfficeError, callBackOffice, postToBackOffice } from './backoffice_client';
import { installHttpOverrides, type HttpClient } from './http_overrides';

let office: TestOffice;
const sent: { url: string; init: RequestInit }[] = [];
/** Passes every request to the real network and remembers what was sent. */
const recordingClient: HttpClient = (url, init) => {
  sent.push({ url, init });
  return fetch(url, init);
};

beforeAll(async () => {
  office = await startTestOffice();
  installHttpOverrides(() => recordingClient);
});
afterAll(() => office.close());
afterEach(() => {
  sent.length = 0;
});

describe('back-office client', () => {
  it('POSTs the JSON body to base + path with the one content-type header', async () => {
    await postToBackOffice('login', { email: 'a@b.c', password: 'x' });
    await postToBackOffice('driver-vehicle-document-count', { access_token: 't' }, 'api2');

    expect(sent.map(({ url }) => url)).toEqual([
      `${office.url}/api/login`,
      `${office.url}/api2/driver-vehicle-document-count`,
    ]);
    for (const { init } of sent) {
      expect(init.method).toBe('POST');
      expect(init.headers).toEqual({ 'content-type': 'application/json' });
    }
    expect(await lastRequestBody(office, '/api2/driver-vehicle-document-count')).toEqual({
      access_token: 't',
    });
  });

  it.each([
    [500, '<html><body><h1>500 Internal Server Error</h1></body></html>'],
    [401, '{"message":"Unauthenticated."}'],
    [201, 'created'],
    [404, ''],
  ])('raises on status %i with the body text as message', async (status, body) => {
    await injectFault(office, { path: 'login', status, body });
    const failure = await callBackOffice('login', {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackOfficeError);
    expect(failure).toMatchObject({ status, message: body });
  });

  it('raises when a 200 answer is not JSON', async () => {
    await injectFault(office, { path: 'login', status: 200, body: '<html>maintenance</html>' });
    await expect(callBackOffice('login', {})).rejects.toBeInstanceOf(SyntaxError);
  });
});
