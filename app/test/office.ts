import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { LoggedRequest } from '../../office/src/storage/request_log';
import { startOffice } from '../../office/src/server';

export type { LoggedRequest };

export type TestOffice = Awaited<ReturnType<typeof startOffice>>;

/** Where a simulator answers: all the helpers below need to reach it. */
export interface OfficeAddress {
  readonly url: string;
}

/** Starts the office simulator on a free port, with its data in memory. */
export async function startTestOffice(): Promise<TestOffice> {
  return startOffice({ port: 0, quiet: true });
}

/**
 * One simulator for the test file: started before its tests, back at the seed before each test
 * (ahead of the file's own `beforeEach` hooks, when called before them), closed after them.
 */
export function officeForThisFile(): OfficeAddress {
  let running: TestOffice | undefined;
  const office = {
    get url() {
      if (!running) throw new Error('The office has not started');
      return running.url;
    },
  };
  beforeAll(async () => {
    running = await startTestOffice();
  });
  beforeEach(() => resetOffice(office));
  afterAll(async () => {
    await running?.close();
  });
  return office;
}

async function control(
  office: OfficeAddress,
  method: string,
  path: string,
  body?: unknown,
): Promise<Response> {
  const response = await fetch(`${office.url}/office/api/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`office ${method} ${path}: ${response.status} ${await response.text()}`);
  return response;
}

/** A call to the simulator's control API (`path` under /office/api/), its JSON answer decoded. */
export async function officeControl(
  office: OfficeAddress,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  return (await control(office, method, path, body)).json();
}

/** Back to the seeded data, with no faults and an empty request log. */
export async function resetOffice(office: OfficeAddress): Promise<void> {
  await control(office, 'POST', 'reset');
}

/** The requests received for paths matching `path` ("login" or "/api/login"), oldest first. */
export async function officeRequests(
  office: OfficeAddress,
  path: string,
): Promise<LoggedRequest[]> {
  const response = await control(office, 'GET', `requests?path=${encodeURIComponent(path)}`);
  return (await response.json()) as LoggedRequest[];
}

/** The body of the last request to `path`, decoded. */
export async function lastRequestBody(
  office: OfficeAddress,
  path: string,
): Promise<Record<string, unknown>> {
  const requests = await officeRequests(office, path);
  const last = requests.at(-1);
  if (!last) throw new Error(`no request to ${path} was received`);
  return JSON.parse(last.body) as Record<string, unknown>;
}

/** The next `times` calls to `path` answer with this status and body. */
export async function injectFault(
  office: OfficeAddress,
  fault: { path: string; status?: number; body?: unknown; delayMs?: number; times?: number },
): Promise<void> {
  await control(office, 'POST', 'faults', fault);
}
