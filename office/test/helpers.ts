/*
 * Starts one simulator for a test file and offers small HTTP calls against it. useOffice registers
 * the hooks and records its holder in the module variable current; request reads the address from
 * there, and post and signIn build on request. A test file therefore has to call useOffice before
 * the other helpers can work.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startOffice, type RunningOffice } from '../src/server';

export interface Answer {
  status: number;
  text: string;
  json: unknown;
}

/** A simulator for the test file on a free port, back at the seed before every test. */
export function useOffice(): { readonly url: string; readonly running: RunningOffice } {
  let running: RunningOffice | undefined;
  beforeAll(async () => {
    running = await startOffice({ quiet: true });
  });
  beforeEach(async () => {
    await request('POST', '/office/api/reset');
  });
  afterAll(async () => {
    await running?.close();
  });
  // Getters, not plain fields: the holder is handed out while the test file loads, before the
  // server exists, so the address has to be looked up at each use.
  const holder = {
    get url() {
      if (!running) throw new Error('The office has not started');
      return running.url;
    },
    get running() {
      if (!running) throw new Error('The office has not started');
      return running;
    },
  };
  current = holder;
  return holder;
}

let current: { readonly url: string } | undefined;

export async function request(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  if (!current) throw new Error('useOffice() first');
  // A string body goes out as it stands, so a test can send malformed JSON; other values are
  // serialised. The caller's headers come last and can replace the content type.
  const response = await fetch(current.url + path, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // An empty or plain-text answer is not an error here: json stays undefined and text still
    // holds the body.
    json = undefined;
  }
  return { status: response.status, text, json };
}

export const post = (path: string, body?: unknown) => request('POST', path, body ?? {});

export async function signIn(email = 'driver@example.com', password = 'secret1'): Promise<string> {
  const answer = await post('/api/login', { email, password });
  return (answer.json as { access_token: string }).access_token;
}
