import { startOffice } from '../../office/src/server';
import { loadConfiguration } from '../src/helpers/configuration';

export type TestOffice = Awaited<ReturnType<typeof startOffice>>;

/** One back-office request as the simulator logged it (password values blanked). */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
  status: number;
  time: string;
}

/**
 * Starts the office simulator on a free port and points the app's configuration map at it, by
 * loading the configuration asset the simulator serves (its own origin filled in).
 */
export async function startTestOffice(): Promise<TestOffice> {
  const office = await startOffice({ port: 0, quiet: true });
  await loadConfiguration('configurations', (path) => fetch(office.url + path));
  return office;
}

async function control(
  office: TestOffice,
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

/** Back to the seeded data, with no faults and an empty request log. */
export async function resetOffice(office: TestOffice): Promise<void> {
  await control(office, 'POST', 'reset');
}

/** The requests received for paths matching `path` ("login" or "/api/login"), oldest first. */
export async function officeRequests(office: TestOffice, path: string): Promise<LoggedRequest[]> {
  const response = await control(office, 'GET', `requests?path=${encodeURIComponent(path)}`);
  return (await response.json()) as LoggedRequest[];
}

/** The body of the last request to `path`, decoded. */
export async function lastRequestBody(
  office: TestOffice,
  path: string,
): Promise<Record<string, unknown>> {
  const requests = await officeRequests(office, path);
  const last = requests.at(-1);
  if (!last) throw new Error(`no request to ${path} was received`);
  return JSON.parse(last.body) as Record<string, unknown>;
}

/** The next `times` calls to `path` answer with this status and body. */
export async function injectFault(
  office: TestOffice,
  fault: { path: string; status?: number; body?: unknown; delayMs?: number; times?: number },
): Promise<void> {
  await control(office, 'POST', 'faults', fault);
}
