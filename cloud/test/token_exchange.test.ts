/*
 * Runs the token exchange against a simulated back office, first by calling exchangeToken directly
 * and then over HTTP. The office and the settings are made once before the tests and shared by
 * them. accessToken signs in at that office to get a real token, and verified checks a minted
 * token with the public half of the key that signed it, so no cloud project is needed.
 */
import { createPublicKey, createVerify, generateKeyPairSync, randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startOffice, type RunningOffice } from '@driver/office/server';
import { adminMint } from '../src/admin_mint';
import {
  createTokenExchangeServer,
  exchangeToken,
  type TokenExchangeSettings,
} from '../src/token_exchange';

// A service account key made for this test: the minted tokens are checked with its public key.
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const key = {
  project_id: 'driver-test',
  client_email: 'exchange@driver-test.iam.gserviceaccount.com',
  private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
};

let office: RunningOffice;
let settings: TokenExchangeSettings;

beforeAll(async () => {
  office = await startOffice({ quiet: true });
  // The Admin SDK registers apps by name within the process, so a random name avoids a clash with
  // another app. The URL ends with a slash because exchangeToken appends the path directly.
  settings = { backOfficeUrl: `${office.url}/api/`, mint: adminMint(key, randomUUID()) };
});
// If startOffice fails, office is still undefined here; the optional call keeps that first error
// from being joined by a second.
afterAll(() => office?.close());

async function accessToken(
  email = 'driver@example.com',
): Promise<{ token: string; id: number; cloud: string }> {
  const response = await fetch(`${office.url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret1' }),
  });
  const body = (await response.json()) as { access_token: string; id: number; cloud_token: string };
  return { token: body.access_token, id: body.id, cloud: body.cloud_token };
}

/** The payload of an RS256 JWT whose signature the test key verifies; throws otherwise. */
function verified(jwt: string): Record<string, unknown> {
  const [header, payload, signature] = jwt.split('.');
  if (!header || !payload || !signature) throw new Error('not a JWT');
  expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toMatchObject({ alg: 'RS256' });
  // The signature covers the encoded header and payload joined by a dot, so the text is verified
  // as received, before the payload is decoded.
  const verifier = createVerify('RSA-SHA256').update(`${header}.${payload}`);
  if (
    !verifier.verify(
      createPublicKey(publicKey.export({ type: 'spki', format: 'pem' })),
      signature,
      'base64url',
    )
  )
    throw new Error('bad signature');
  return JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
}

describe('the token exchange', () => {
  it("mints a custom token for the driver of the access token, signed with the project's key", async () => {
    const { token, id } = await accessToken();
    const result = await exchangeToken(token, settings);
    if (!result.ok) throw new Error(result.message);
    const claims = verified(result.cloudToken);
    // A custom token is issued by the service account, hence its email in both iss and sub; the
    // driver appears in uid and in the nested claims.
    expect(claims).toMatchObject({
      uid: String(id),
      iss: key.client_email,
      sub: key.client_email,
      aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
      claims: { driver_id: id, driver_number: expect.any(String), vehicle_ids: expect.any(Array) },
    });
    // Another driver's id in the same token does not pass the signature.
    const [header, payload, signature] = result.cloudToken.split('.');
    // Only the payload changes, and the old signature is kept. If the replacement matched nothing,
    // the signature would still verify and the expectation below would fail.
    const forged = Buffer.from(
      Buffer.from(payload ?? '', 'base64url')
        .toString()
        .replace(`"uid":"${id}"`, '"uid":"999"'),
    ).toString('base64url');
    expect(() => verified(`${header}.${forged}.${signature}`)).toThrow('bad signature');
  });

  it.each([
    ['an unknown token', () => 'not-a-token'],
    [
      'the cloud token of the sign-in answer (another kind of token)',
      async () => (await accessToken()).cloud,
    ],
    ['no token', () => ''],
  ])('gives nothing for %s', async (_name, token) => {
    // Awaiting token() handles both plain strings and promises. The empty string is refused before
    // the back office is asked.
    const result = await exchangeToken(await token(), settings);
    expect(result.ok).toBe(false);
  });

  it('answers over HTTP: 200 with the token, 401 refused, 400 without one, 502 without a back office', async () => {
    // Port 0 lets the system pick a free port, which post can read from address() only once the
    // server is listening.
    const server = createTokenExchangeServer(settings).listen(0, '127.0.0.1');
    await new Promise((resolve) => server.once('listening', resolve));
    // Port 9 is one that fetch blocks, so the call rejects and exchangeToken turns that into 502.
    const unreachable = createTokenExchangeServer({
      ...settings,
      backOfficeUrl: 'http://127.0.0.1:9/api/',
    }).listen(0, '127.0.0.1');
    await new Promise((resolve) => unreachable.once('listening', resolve));
    const post = async (target: typeof server, body: unknown) => {
      const { port } = target.address() as AddressInfo;
      const response = await fetch(`http://127.0.0.1:${port}/cloud-token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    };
    try {
      const { token, id } = await accessToken();
      const granted = await post(server, { access_token: token });
      expect(granted.status).toBe(200);
      expect(verified(String(granted.body['cloud_token']))).toMatchObject({ uid: String(id) });
      expect(await post(server, { access_token: 'forged' })).toEqual({
        status: 401,
        body: { message: 'The back office did not accept the access token' },
      });
      expect((await post(server, {})).status).toBe(400);
      // The token must be well formed here: an empty one would give 400 before the back office was
      // tried.
      expect((await post(unreachable, { access_token: token })).status).toBe(502);
    } finally {
      server.close();
      unreachable.close();
    }
  });
});
