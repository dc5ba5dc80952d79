import { expect, type APIRequestContext, type APIResponse } from '@playwright/test';
import type { LoggedRequest } from '../../office/src/storage/request_log';

/** A live document as the control API lists a collection. */
export interface LiveDocument {
  id: string;
  data: Record<string, unknown>;
}

/** One back-office request the simulator received, as its request log keeps it. */
export type ReceivedRequest = LoggedRequest;

/** How the next calls to a path misbehave (`path` "/live" drops the live channel). */
export interface Fault {
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  times?: number;
}

/** A driver account as the office console lists it, with its live `drivers` fields. */
export interface OfficeDriver {
  id: string | number;
  email: string;
  first_name: string;
  surname: string;
  callsign: string;
  status: string;
  app_status?: string;
  lat?: number;
  lng?: number;
  date_time?: string;
}

/** The seeded accounts; their password is the simulator's `OFFICE_SEED_PASSWORD`. */
const password = process.env.OFFICE_SEED_PASSWORD ?? 'secret1';
export const seeded = {
  driver: { email: 'driver@example.com', password },
  pending: { email: 'pending@example.com', password },
  docs: { email: 'docs@example.com', password },
  vehicle: { email: 'vehicle@example.com', password },
  knownNationalInsurance: 'AB123456C',
} as const;

async function ok(response: APIResponse): Promise<APIResponse> {
  if (!response.ok()) {
    throw new Error(
      `${response.url()} answered ${response.status()}: ${await response.text().catch(() => '')}`,
    );
  }
  return response;
}

/** The office simulator driven through its control API, as the office console does. */
export class OfficeControl {
  constructor(private readonly request: APIRequestContext) {}

  private async post(path: string, data?: unknown): Promise<APIResponse> {
    return ok(await this.request.post(`/office/api/${path}`, { data: data ?? {} }));
  }

  private async getJson<T>(path: string): Promise<T> {
    return (await ok(await this.request.get(`/office/api/${path}`))).json() as Promise<T>;
  }

  /** Back to the seeded data. */
  async reset(): Promise<void> {
    await this.post('reset');
  }

  /** Live documents, read and written as the office; every write reaches the app's streams. */
  readonly live = {
    list: (collection: string): Promise<LiveDocument[]> =>
      this.getJson(`live/${encodeURIComponent(collection)}`),
    /** The document's fields, or undefined when it does not exist. */
    get: async (collection: string, id: string): Promise<Record<string, unknown> | undefined> => {
      const response = await this.request.get(`/office/api/live/${docPath(collection, id)}`);
      if (response.status() === 404) return undefined;
      return (await ok(response)).json() as Promise<Record<string, unknown>>;
    },
    set: async (collection: string, id: string, data: Record<string, unknown>): Promise<void> => {
      await ok(await this.request.put(`/office/api/live/${docPath(collection, id)}`, { data }));
    },
    /** Keys may be dotted paths ("journey.status_id"). */
    update: async (
      collection: string,
      id: string,
      data: Record<string, unknown>,
    ): Promise<void> => {
      await ok(await this.request.patch(`/office/api/live/${docPath(collection, id)}`, { data }));
    },
    remove: async (collection: string, id: string): Promise<void> => {
      await ok(await this.request.delete(`/office/api/live/${docPath(collection, id)}`));
    },
    add: async (collection: string, data: Record<string, unknown>): Promise<string> => {
      const answer = await (await this.post(`live/${encodeURIComponent(collection)}`, data)).json();
      return String((answer as { id: unknown }).id);
    },
  };

  /** Offers a job (a live journey with status 30) to the driver; answers the journey's id. */
  async offer(driverId: string | number, overrides: Record<string, unknown> = {}): Promise<string> {
    const answer = await (await this.post('offers', { driverId, ...overrides })).json();
    return String((answer as { id: unknown }).id);
  }

  /** An office message to the driver. */
  async message(driverId: string | number, message: string, adminName = 'Office'): Promise<void> {
    await this.post('messages', { driverId, message, adminName });
  }

  /** A push message to the topic "all". */
  async push(title: string, body: string): Promise<void> {
    await this.post('push', { title, body });
  }

  /** The back-office requests received, oldest first; only those to `path` when given. */
  async requests(path?: string): Promise<ReceivedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return this.getJson(`requests${query}`);
  }

  /** The body of the last request to `path`, parsed as JSON. */
  async lastBody(path: string): Promise<Record<string, unknown>> {
    const received = await this.requests(path);
    const last = received.at(-1);
    expect(last, `a request to ${path}`).toBeDefined();
    return JSON.parse(last?.body ?? '{}') as Record<string, unknown>;
  }

  async fault(fault: Fault): Promise<void> {
    await this.post('faults', fault);
  }

  async clearFaults(): Promise<void> {
    await ok(await this.request.delete('/office/api/faults'));
  }

  /** The last codes sent by SMS or e-mail. */
  async codes(): Promise<unknown[]> {
    return this.getJson('codes');
  }

  async drivers(): Promise<OfficeDriver[]> {
    return this.getJson('drivers');
  }

  async driver(email: string): Promise<OfficeDriver> {
    const found = (await this.drivers()).find((driver) => driver.email === email);
    if (!found) throw new Error(`no account ${email} in the office`);
    return found;
  }

  /** Sets the account's status "LIVE". */
  async approve(driverId: string | number): Promise<void> {
    await this.post(`drivers/${encodeURIComponent(String(driverId))}/approve`);
  }
}

function docPath(collection: string, id: string): string {
  return `${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
}
