import { afterAll, beforeAll, beforeEach } from 'vitest';
import {
  OfficeControlClient,
  type ControlMethod,
  type FaultRequest,
  type LoggedRequest,
} from '@driver/office/control-client';
import { startOffice } from '@driver/office/server';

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

// The app's tests reach the simulator only through this file (lint keeps app/src from the
// office's packages).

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

/** Signs a seeded driver in through the back office; answers its access token. */
export async function driverAccessToken(
  office: OfficeAddress,
  email = 'driver@example.com',
): Promise<string> {
  const response = await fetch(`${office.url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret1' }),
  });
  return ((await response.json()) as { access_token: string }).access_token;
}

/** The simulator's control API, through its own client. */
export const controlOf = (office: OfficeAddress) => new OfficeControlClient(office.url);

/** A call to the simulator's control API (`path` under /office/api/), its JSON answer decoded. */
export async function officeControl(
  office: OfficeAddress,
  method: ControlMethod,
  path: string,
  body?: unknown,
): Promise<unknown> {
  return controlOf(office).call(method, path, body);
}

/** Back to the seeded data, with no faults and an empty request log. */
export async function resetOffice(office: OfficeAddress): Promise<void> {
  await controlOf(office).reset();
}

/** The requests received for paths matching `path` ("login" or "/api/login"), oldest first. */
export async function officeRequests(
  office: OfficeAddress,
  path: string,
): Promise<LoggedRequest[]> {
  return controlOf(office).requests(path);
}

/** The body of the last request to `path`, decoded. */
export async function lastRequestBody(
  office: OfficeAddress,
  path: string,
): Promise<Record<string, unknown>> {
  return controlOf(office).lastRequestBody(path);
}

/** The next `times` calls to `path` answer with this status and body. */
export async function injectFault(office: OfficeAddress, fault: FaultRequest): Promise<void> {
  await controlOf(office).fault(fault);
}
