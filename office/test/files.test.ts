/*
 * Exercises the file store over real HTTP: downloading a seeded document through the address its
 * record holds, and uploading to a driver's photo path. The upload tests set the bytes against the
 * declared content type, to see that the served type follows the bytes. Uploads send the sign-in
 * token as a Bearer header, whereas the document address carries a token in its query.
 */
import { describe, expect, it } from 'vitest';
import { request, signIn, useOffice } from './helpers';

const office = useOffice();

describe('file store', () => {
  it('serves the seeded documents at the addresses the records hold', async () => {
    const token = await signIn();
    const completed = await request('POST', '/api2/driver-vehicle-document-count', {
      access_token: token,
    });
    expect(completed.status).toBe(200);
    const document = office.running.office.records.list('document', 101)[0];
    const address = String(document?.data['file_path']);
    expect(address).toContain('?token=');
    // Fetched without an authorization header: the token inside the address is all the request
    // carries.
    const download = await fetch(address);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('application/pdf');
  });
});

describe('uploads', () => {
  // Begins with the eight-byte PNG signature. The 0xff and 0x80 at the end are not valid UTF-8, so
  // a body handled as text would come back altered.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0xff, 0x80]);
  const pdf = new TextEncoder().encode('%PDF-1.4\n%\u00e2\u00e3\n1 0 obj\n');
  const html = new TextEncoder().encode('<html><script>fetch("/office/api/requests")</script>');
  // The path ends in .png whatever is sent, so the name cannot explain a served type of
  // application/pdf.
  const upload = (token: string | undefined, bytes: Uint8Array, type: string) =>
    fetch(`${office.url}/files/drivers/photos/driver_101.png`, {
      method: 'PUT',
      headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: new Blob([new Uint8Array(bytes)]),
    });

  it.each([
    ['a picture sent as JSON', png, 'application/json', 'image/png'],
    ['a PDF sent as HTML', pdf, 'text/html', 'application/pdf'],
  ])(
    'stores %s byte for byte, served as what its bytes are',
    async (_label, bytes, type, served) => {
      const token = await signIn();
      expect((await upload(token, bytes, type)).status).toBe(200);
      const download = await fetch(`${office.url}/files/drivers/photos/driver_101.png`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(download.headers.get('content-type')).toBe(served);
      expect(download.headers.get('x-content-type-options')).toBe('nosniff');
      expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
    },
  );

  it('refuses a page posing as a photo, and an upload without a sign-in', async () => {
    const token = await signIn();
    const refused = await upload(token, html, 'text/html');
    expect(refused.status).toBe(415);
    expect(await refused.text()).toContain('Only pictures');
    // These zero bytes are no picture either, so a 401 rather than a 415 shows that the missing
    // sign-in decides the answer.
    expect((await upload(undefined, new Uint8Array(5 * 1024 * 1024), 'image/png')).status).toBe(
      401,
    );
  });
});
