import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startOffice, type RunningOffice } from '../../office/src/server';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The seeded driver every work-loop benchmark signs in as. */
export const benchDriver = {
  id: 101,
  email: 'driver@example.com',
  password: process.env.OFFICE_SEED_PASSWORD ?? 'secret1',
} as const;

/** The office simulator driven through its control API, as the office console does. */
export class OfficeApi {
  constructor(readonly url: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  }

  async reset(): Promise<void> {
    await this.call('POST', '/office/api/reset', {});
  }

  /** Offers a job to the driver (a live journey with status 30); answers the journey's id. */
  async offer(driverId: number, overrides: Record<string, unknown> = {}): Promise<string> {
    const answer = (await this.call('POST', '/office/api/offers', { driverId, ...overrides })) as {
      id: string;
    };
    return answer.id;
  }

  /** Dotted-path update of a live journey ("journey.status_id"). */
  async updateJourney(id: string, changes: Record<string, unknown>): Promise<void> {
    await this.call('PATCH', `/office/api/live/journeys/${encodeURIComponent(id)}`, changes);
  }

  async liveDocument(collection: string, id: string): Promise<Record<string, unknown> | undefined> {
    const response = await fetch(`${this.url}/office/api/live/${collection}/${id}`);
    if (response.status === 404) return undefined;
    return (await response.json()) as Record<string, unknown>;
  }

  /** Signs in to the back office as a driver; answers the access token. */
  async accessToken(email: string, password: string): Promise<string> {
    const answer = (await this.call('POST', '/api/login', { email, password })) as {
      success: boolean;
      access_token?: string;
    };
    if (!answer.success || !answer.access_token) throw new Error(`sign-in of ${email} refused`);
    return answer.access_token;
  }
}

export interface BenchOffice {
  url: string;
  /** The live channel's address (ws://…/live). */
  liveUrl: string;
  api: OfficeApi;
  /** The office's data, for figures taken behind its APIs (when the live store was written). */
  office: RunningOffice['office'];
  close(): Promise<void>;
}

/** A quiet in-memory simulator on a free port, serving the built app. */
export async function startBenchOffice(): Promise<BenchOffice> {
  if (!existsSync(join(root, 'app/dist/index.html'))) {
    throw new Error('The app is not built: run `npm run build` first.');
  }
  const running = await startOffice({ port: 0, dbPath: ':memory:', quiet: true });
  return {
    url: running.url,
    liveUrl: `${running.url.replace(/^http/, 'ws')}/live`,
    api: new OfficeApi(running.url),
    office: running.office,
    close: () => running.close(),
  };
}
