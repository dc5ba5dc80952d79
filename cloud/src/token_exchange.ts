/**
 * The token exchange: a driver's back-office access token in, a custom token of the cloud project
 * out. The back office says whose token it is (POST `driver-token-check`, the conventions of the
 * other back-office calls); the custom token's uid is the driver's id as text and its claims are
 * what the security rules bind to: `driver_id` (a number), `driver_number`, `vehicle_ids`. A token
 * the back office refuses, or an answer that names no driver, gets nothing.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';

/** What the security rules read from the custom token. */
export interface DriverClaims {
  driver_id: number;
  driver_number: string;
  vehicle_ids: number[];
}

/** Signs a custom token (the Admin SDK's `createCustomToken` in production). */
export type MintToken = (uid: string, claims: DriverClaims) => Promise<string>;

export interface TokenExchangeSettings {
  /** The back office's `api_base_url`, ending with a slash. */
  backOfficeUrl: string;
  mint: MintToken;
  fetch?: typeof fetch;
}

export type ExchangeResult =
  | { ok: true; cloudToken: string; driverId: number }
  | { ok: false; status: 400 | 401 | 502; message: string };

const MAX_TOKEN_CHARS = 4096;
const MAX_BODY_BYTES = 16 * 1024;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The claims of a back-office answer, or undefined when it does not name one driver. */
export function claimsOf(answer: unknown): DriverClaims | undefined {
  if (!isRecord(answer)) return undefined;
  const id = answer['driver_id'];
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return undefined;
  const number = answer['driver_number'];
  const vehicles = Array.isArray(answer['vehicle_ids']) ? answer['vehicle_ids'] : [];
  return {
    driver_id: id,
    driver_number: typeof number === 'string' || typeof number === 'number' ? String(number) : '',
    vehicle_ids: vehicles.filter(
      (v): v is number => typeof v === 'number' && Number.isSafeInteger(v),
    ),
  };
}

export async function exchangeToken(
  accessToken: unknown,
  settings: TokenExchangeSettings,
): Promise<ExchangeResult> {
  if (typeof accessToken !== 'string' || accessToken === '' || accessToken.length > MAX_TOKEN_CHARS)
    return { ok: false, status: 400, message: 'An access_token is required' };
  const send = settings.fetch ?? fetch;
  let response: Response;
  try {
    response = await send(`${settings.backOfficeUrl}driver-token-check`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ access_token: accessToken }),
      signal: AbortSignal.timeout(10_000),
    });
  } catch {
    return { ok: false, status: 502, message: 'The back office could not be reached' };
  }
  if (response.status !== 200) {
    await response.body?.cancel();
    const status = response.status >= 500 ? 502 : 401;
    return { ok: false, status, message: 'The back office did not accept the access token' };
  }
  const claims = claimsOf(await response.json().catch(() => undefined));
  if (!claims) return { ok: false, status: 401, message: 'The back office named no driver' };
  const cloudToken = await settings.mint(String(claims.driver_id), claims);
  return { ok: true, cloudToken, driverId: claims.driver_id };
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) return undefined;
    chunks.push(chunk);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * `POST /cloud-token` with the body `{ "access_token": … }` answers `{ "cloud_token": … }` (200),
 * or `{ "message": … }` with 400 (no token), 401 (refused) or 502 (back office unreachable).
 * Nothing about the tokens is logged.
 */
export function createTokenExchangeServer(settings: TokenExchangeSettings): Server {
  return createServer((request, response) => {
    const answer = (status: number, body: unknown) => {
      response.writeHead(status, {
        'content-type': 'application/json',
        'cache-control': 'no-store',
      });
      response.end(JSON.stringify(body));
    };
    if (request.method !== 'POST' || request.url !== '/cloud-token') {
      answer(404, { message: 'Not found' });
      return;
    }
    void (async () => {
      const body = await readJson(request);
      const result = await exchangeToken(
        isRecord(body) ? body['access_token'] : undefined,
        settings,
      );
      if (result.ok) answer(200, { cloud_token: result.cloudToken });
      else answer(result.status, { message: result.message });
    })().catch(() => answer(500, { message: 'The token could not be made' }));
  });
}
