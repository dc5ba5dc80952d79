// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { driverAccessToken, officeForThisFile } from '../../../test/office';
import { SimulatorFileStore } from './simulator';

/**
 * The tests share this office object: the first one deletes the .jpg it uploads, and the last
 * expects a listing without it.
 */
const office = officeForThisFile();

/** The first bytes of a JPEG picture and of a PDF document: the office stores nothing else. */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const pdf = new TextEncoder().encode('%PDF-1.7\n');

/**
 * The token is fetched before the store is built, because accessToken has to answer at once and
 * not with a promise.
 */
async function storeFor(email = 'driver@example.com'): Promise<SimulatorFileStore> {
  const token = await driverAccessToken(office, email);
  return new SimulatorFileStore({ baseUrl: `${office.url}/files/`, accessToken: () => token });
}

describe('simulator file store', () => {
  it('uploads, lists, gives a download address that works without signing in, and deletes', async () => {
    const files = await storeFor();
    const path = 'drivers/photos/driver_101.jpg';
    await files.upload(path, jpeg, 'image/jpeg');
    // This test uploads only the .jpg, so the .png is one the office already holds.
    expect(await files.listAll('drivers/photos/')).toEqual([
      'drivers/photos/driver_101.jpg',
      'drivers/photos/driver_101.png',
    ]);

    const url = await files.downloadUrl(path);
    // A plain fetch without an authorization header: the address carries its own token in the
    // query.
    const download = await fetch(url);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(jpeg);
    // The pattern has to match the address; if it did not, the unchanged address would be fetched
    // and would not answer 404.
    expect((await fetch(url.replace(/token=\w+/, 'token=wrong'))).status).toBe(404);

    await files.delete(path);
    await expect(files.downloadUrl(path)).rejects.toThrow(/404/);
  });

  // Each row is a path and whether driver 101 may write to it. Having the driver's own number in
  // the name is not enough: the document starting 4821_driver_101 is accepted, the one starting
  // 9999_driver_101 is refused, and so is driver_101.png in an unknown folder.
  it.each([
    ['drivers/photos/driver_101.png', true],
    ['drivers/prev_photos/driver_101_1766300000000.png', true],
    ['drivers/documents/4821_driver_101_driving_licence_01_02_2026.pdf', true],
    ['vehicles/photos/vehicle_201.jpg', true],
    ['vehicles/prev_photos/vehicle_2011766300000000.jpg', true],
    ['vehicles/documents/4821_vehicle_202_mot_certificate_31_12_2026.pdf', true],
    ['drivers/photos/driver_105.png', false],
    ['drivers/documents/5012_driver_103_dbs_certificate_01_02_2026.pdf', false],
    ['drivers/documents/9999_driver_101_dbs_certificate_01_02_2026.pdf', false],
    ['vehicles/photos/vehicle_205.jpg', false],
    ['vehicles/prev_photos/vehicle_20517663000000.jpg', false],
    ['somewhere/driver_101.png', false],
  ])('driver 101 may write %s: %s', async (path, allowed) => {
    const files = await storeFor();
    // The PDF bytes and type go to the .png and .jpg paths too, so the rows differ in the path
    // alone.
    const upload = files.upload(path, pdf, 'application/pdf');
    // The status is read from the error's message; a refusal may be 400 or 403.
    if (allowed) await expect(upload).resolves.toBeUndefined();
    else await expect(upload).rejects.toThrow(/40[03]/);
  });

  it("keeps other drivers' files out of lists and reads, and needs the access token", async () => {
    const files = await storeFor();
    expect(await files.listAll('drivers/photos/')).toEqual(['drivers/photos/driver_101.png']);
    await expect(files.downloadUrl('drivers/photos/driver_105.png')).rejects.toThrow(/403/);
    expect((await fetch(`${office.url}/files/drivers/photos/driver_101.png`)).status).toBe(401);
    const token = await driverAccessToken(office);
    // Sent with fetch directly, as the store would encode the percent signs again. With its
    // slashes written as %2F, the name stays one path segment, so the dots are not resolved before
    // the request leaves.
    const sneaky = await fetch(`${office.url}/files/drivers/photos/..%2F..%2Fdriver_101.png`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
      body: 'x',
    });
    expect(sneaky.status).toBe(400);
    const signedOut = new SimulatorFileStore({
      baseUrl: `${office.url}/files/`,
      accessToken: () => '',
    });
    // The single byte is neither a JPEG nor a PDF, so a 401 shows that the token is checked before
    // the content.
    await expect(
      signedOut.upload('drivers/photos/driver_101.png', new Uint8Array([1])),
    ).rejects.toThrow(/401/);
  });
});
