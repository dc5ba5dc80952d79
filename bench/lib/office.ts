import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { OfficeControlClient } from '@driver/office/control-client';
import { startOffice, type RunningOffice } from '@driver/office/server';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The seeded driver every work-loop benchmark signs in as. */
export const benchDriver = {
  id: 101,
  email: 'driver@example.com',
  password: process.env.OFFICE_SEED_PASSWORD ?? 'secret1',
} as const;

/** Signs in to the back office as a driver; answers the access token. */
export async function accessToken(
  officeUrl: string,
  email: string,
  password: string,
): Promise<string> {
  const response = await fetch(`${officeUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const answer = (await response.json()) as { success?: boolean; access_token?: string };
  if (!response.ok || !answer.success || !answer.access_token) {
    throw new Error(`sign-in of ${email} refused (${response.status})`);
  }
  return answer.access_token;
}

export interface BenchOffice {
  url: string;
  /** The live channel's address (ws://…/live). */
  liveUrl: string;
  /** The simulator's control API. */
  control: OfficeControlClient;
  /** The office's data, for figures taken behind its APIs (when the live store was written). */
  office: RunningOffice['office'];
  close(): Promise<void>;
}

/**
 * A quiet in-memory simulator on a free port, serving the built app. `extraHosts` names other
 * loopback sites ("127.0.0.1:PORT") whose pages may open its live channel (a baseline page).
 */
export async function startBenchOffice(extraHosts: readonly string[] = []): Promise<BenchOffice> {
  if (!existsSync(join(root, 'app/dist/index.html'))) {
    throw new Error('The app is not built: run `npm run build` first.');
  }
  const running = await startOffice({ port: 0, dbPath: ':memory:', quiet: true, extraHosts });
  return {
    url: running.url,
    liveUrl: `${running.url.replace(/^http/, 'ws')}/live`,
    control: new OfficeControlClient(running.url),
    office: running.office,
    close: () => running.close(),
  };
}
