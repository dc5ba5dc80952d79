/*
 * Sends writes to a running office as a signed-in driver, over the live connection and over HTTP,
 * and checks which ones it accepts. The first suite pairs each malformed value with the reason
 * expected, then reads the office's state directly to show that nothing was stored. The second
 * uploads files first, because a record may name a file only by the address the file store gave
 * for it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { driverWriteCheck, MAX_DOCUMENT_BYTES } from '../src/live/write_checks';
import { LiveTestClient } from './live_client';
import { post, request, signIn, useOffice } from './helpers';

/**
 * Tests reach the office from outside through its url and look at its stored state through
 * running.office.
 */
const office = useOffice();
const clients: LiveTestClient[] = [];
// splice(0) empties the list as it hands over the clients, so each is closed once and the next
// test starts with none.
afterEach(() => clients.splice(0).forEach((client) => client.close()));

async function liveAs(token: string): Promise<LiveTestClient> {
  const client = new LiveTestClient(office.url);
  // Listed before signing in, so the connection is closed even when the auth request fails.
  clients.push(client);
  await client.request({ type: 'auth', token });
  return client;
}

/**
 * A message the office accepts as it stands. The cases below spread it and spoil one field, so a
 * refusal can be put down to that field.
 */
const message = {
  callsign: '7',
  driver_id: 101,
  driver_name: 'Dan',
  has_replied: false,
  has_seen: false,
  by_admin: false,
  message: 'On my way',
  date_time: 1_767_000_000_000,
  fcm_token: '',
  platform: 'android',
};

/**
 * A write goes either over the live connection or to an HTTP path; the test tells them apart by
 * the presence of the live key.
 */
type Write = { live: Record<string, unknown> } | { rest: string; body: Record<string, unknown> };

describe('what a driver writes is checked before it is stored', () => {
  // Each row is a label, a write and the reason expected. JSON.parse is needed for the __proto__
  // rows, since in an object literal that key would set the prototype instead of making a field. A
  // merge carries its values in fields and an update in changes, so both are tried. The
  // hexadecimal latitude is there because Number('0x1A') gives 26, so a plain conversion would let
  // it through.
  it.each<[string, Write, RegExp]>([
    [
      'a message seen as "x"',
      {
        live: { type: 'add', collection: 'driver_messages', fields: { ...message, has_seen: 'x' } },
      },
      /has_seen of a message must be true or false/,
    ],
    [
      'a message by the office as 1',
      { live: { type: 'add', collection: 'driver_messages', fields: { ...message, by_admin: 1 } } },
      /by_admin of a message must be true or false/,
    ],
    [
      'a map as the message text',
      {
        live: {
          type: 'add',
          collection: 'driver_messages',
          fields: { ...message, message: { text: 'x' } },
        },
      },
      /message of a message must be a text/,
    ],
    ...(['merge', 'update'] as const).map((type): [string, Write, RegExp] => [
      `a driver document with its own __proto__ key (${type})`,
      {
        live: {
          type,
          collection: 'drivers',
          docId: '101',
          [type === 'merge' ? 'fields' : 'changes']: JSON.parse(
            '{"lat": 1, "__proto__": {"app_status": "ONLINE"}}',
          ) as Record<string, unknown>,
        },
      },
      /"__proto__" is not a field name/,
    ]),
    [
      'a status id of -1e300',
      {
        rest: '/api/change-app-status',
        body: { app_status: 'OFFLINE', journey_status_id: -1e300 },
      },
      /journey_status_id must be a whole number from 0 to 99/,
    ],
    [
      'a journey id of 50 KB',
      {
        rest: '/api/change-app-status',
        body: { app_status: 'OFFLINE', journey_id: 'j'.repeat(50_000) },
      },
      /journey_id must be at most 64 characters/,
    ],
    [
      'a latitude written in hexadecimal',
      { rest: '/api/change-app-status', body: { app_status: 'OFFLINE', lat: '0x1A', lng: 0 } },
      /lat must be a number/,
    ],
  ])('refuses %s', async (_label, write, reason) => {
    const token = await signIn();
    // Read before the write, to be compared with the state after the refusal.
    const before = {
      drivers: office.running.office.live.get('drivers', '101'),
      messages: office.running.office.live.list('driver_messages').length,
    };
    // The live connection answers a refusal with ok false and an error message, while HTTP answers
    // with status 422 and the reason as text.
    if ('live' in write) {
      const client = await liveAs(token);
      expect(await client.request(write.live)).toMatchObject({
        ok: false,
        error: { message: expect.stringMatching(reason) },
      });
    } else {
      const answer = await post(write.rest, { access_token: token, ...write.body });
      expect(answer.status).toBe(422);
      expect((answer.json as { error: string }).error).toMatch(reason);
    }
    // Both collections are checked whichever way the write came, so a refused HTTP call may not
    // leave a trace in the live documents either.
    expect(office.running.office.live.get('drivers', '101')).toEqual(before.drivers);
    expect(office.running.office.live.list('driver_messages')).toHaveLength(before.messages);
  });

  it('takes the app’s own message and reports, and no document past the size limit', async () => {
    const client = await liveAs(await signIn());
    expect(
      await client.request({ type: 'add', collection: 'driver_messages', fields: message }),
    ).toMatchObject({ ok: true });
    // Calls the check directly rather than through a connection. The note alone is as long as the
    // limit, so the document with its other fields is past it, although the change adds nothing
    // but a latitude.
    const check = driverWriteCheck('101', { confirmedStatus: () => undefined });
    const big = { driver_id: 101, note: 'x'.repeat(MAX_DOCUMENT_BYTES) };
    expect(() => check('drivers', '101', big, { ...big, lat: 1 })).toThrow(/larger than 64 KiB/);
  });
});

describe('records name only the driver’s own stored files, at the file store’s address', () => {
  // Begins with a PDF header and holds characters outside ASCII, so the upload is more than plain
  // text.
  const pdf = new TextEncoder().encode('%PDF-1.4\n%\u00e2\u00e3\n1 0 obj\n');
  // The eight-byte PNG signature followed by a few bytes. It is not a complete image, yet the
  // uploads below are expected to succeed with it.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0xff]);

  // Uploads the bytes, then asks the store for the file's address. That answer, not the upload
  // path, is what a record must give as file_path.
  async function store(token: string, path: string, bytes: Uint8Array): Promise<string> {
    const headers = { authorization: `Bearer ${token}` };
    const put = await fetch(`${office.url}/files/${path}`, {
      method: 'PUT',
      headers,
      body: new Blob([new Uint8Array(bytes)]),
    });
    expect(put.status).toBe(200);
    const answer = await fetch(`${office.url}/files/${path}?op=url`, { headers });
    return ((await answer.json()) as { url: string }).url;
  }

  // The form as the app sends it: the type id and page number are texts too, and the expiry date
  // puts the day first.
  const documentBody = (token: string, fileName: string, filePath: string) => ({
    access_token: token,
    file_name: fileName,
    document_ref: 'R1',
    file_path: filePath,
    description: 'Driving Licence',
    document_type_id: '2',
    page_number: '1',
    expiry_date: '01/02/2030',
  });

  it('takes the app’s upload and keeps the file store’s own address', async () => {
    const token = await signIn();
    // The name carries the driver's id, the document type and the same expiry date as the form,
    // with underscores for the slashes.
    const name = '4821_driver_101_driving_licence_01_02_2030.pdf';
    const url = await store(token, `drivers/documents/${name}`, pdf);
    const added = await post('/api2/driver-documents-add', documentBody(token, name, url));
    expect(added.status).toBe(200);
    // Reads the record back through the office's own listing, to show that the address was kept
    // exactly as the store gave it.
    const documents = await request('GET', '/office/api/documents?driverId=101');
    expect(documents.json).toContainEqual(
      expect.objectContaining({ file_name: name, file_path: url }),
    );
    // A photo's name has just the driver's id, without the leading number that a document's name
    // has.
    const photoUrl = await store(token, 'drivers/photos/driver_101.png', png);
    const photo = await post('/api/driver-update-photo', {
      access_token: token,
      file_name: 'driver_101.png',
      file_path: photoUrl,
    });
    expect(photo.status).toBe(200);
  });

  it('refuses another driver’s file and an address of the driver’s making', async () => {
    const other = await signIn('other@example.com');
    const number = office.running.office.accounts.byId(105)?.driver_number;
    const theirs = `${number}_driver_105_driving_licence_01_02_2030.pdf`;
    // The other driver uploads these under its own sign-in, so the files really exist and the
    // refusals below can't be due to a missing file.
    const theirUrl = await store(other, `drivers/documents/${theirs}`, pdf);
    const theirPhoto = await store(other, 'drivers/photos/driver_105.png', png);
    const token = await signIn();
    const mine = '4821_driver_101_driving_licence_01_02_2030.pdf';
    const myUrl = await store(token, `drivers/documents/${mine}`, pdf);

    // The first document case names another driver's file; the next two use this driver's own name
    // with an address the store didn't give, one of them differing from the real one only in its
    // token. The photo cases try the other driver's name plainly and behind a relative path.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      [
        '/api2/driver-documents-add',
        documentBody(token, theirs, theirUrl),
        /not a name under which the driver stores/,
      ],
      [
        '/api2/driver-documents-add',
        documentBody(token, mine, 'javascript:alert(1)'),
        /file_path must be the file store's address/,
      ],
      [
        '/api2/driver-documents-add',
        documentBody(token, mine, myUrl.replace(/token=.*/, 'token=guess')),
        /file_path must be the file store's address/,
      ],
      [
        '/api/driver-update-photo',
        { access_token: token, file_name: 'driver_105.png', file_path: theirPhoto },
        /not a photo name of driver 101/,
      ],
      [
        '/api/driver-update-photo',
        { access_token: token, file_name: '../photos/driver_105.png', file_path: theirPhoto },
        /not a photo name of driver 101/,
      ],
    ];
    for (const [path, body, reason] of cases) {
      const answer = await post(path, body);
      // The path is part of the comparison so that a failure shows which address gave the wrong
      // status.
      expect({ path, status: answer.status }).toEqual({ path, status: 422 });
      expect((answer.json as { error: string }).error).toMatch(reason);
    }
    // After all the refusals the account must still not point to the other driver's photo.
    expect(office.running.office.accounts.byId(101)?.photo).not.toBe('driver_105.png');
  });
});
