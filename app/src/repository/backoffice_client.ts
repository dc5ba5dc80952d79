import { configValue } from '../helpers/configuration';
import { createHttpClient } from './http_overrides';

/** Which base address a path is appended to. */
export type BackOfficeBase = 'api' | 'api2';

export interface BackOfficeAnswer {
  status: number;
  /** The response body as text. */
  body: string;
}

/** A back-office answer with a status other than 200; its message is the response body. */
export class BackOfficeError extends Error {
  readonly status: number;

  constructor(status: number, body: string) {
    super(body);
    this.name = 'BackOfficeError';
    this.status = status;
  }
}

function baseAddress(base: BackOfficeBase): string {
  return configValue(base === 'api' ? 'api_base_url' : 'api_base2_url');
}

/**
 * POSTs the JSON body to base + path with the single content-type header and answers whatever
 * status came back. A failure to connect or to read propagates unchanged.
 */
export async function postToBackOffice(
  path: string,
  body: Record<string, unknown>,
  base: BackOfficeBase = 'api',
): Promise<BackOfficeAnswer> {
  const client = createHttpClient();
  const response = await client(baseAddress(base) + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.text() };
}

/** Raises BackOfficeError unless the answer is a 200. */
export function requireOk(answer: BackOfficeAnswer): BackOfficeAnswer {
  if (answer.status !== 200) throw new BackOfficeError(answer.status, answer.body);
  return answer;
}

/** POSTs, raises on any status but 200, and answers the decoded JSON body. */
export async function callBackOffice(
  path: string,
  body: Record<string, unknown>,
  base: BackOfficeBase = 'api',
): Promise<unknown> {
  const answer = requireOk(await postToBackOffice(path, body, base));
  return JSON.parse(answer.body) as unknown;
}
