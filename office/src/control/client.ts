/**
 * The client of the office simulator's control API (`/office/api/…`), for everything that drives
 * the office: the dispatcher's console in the browser, and the app's tests, the end-to-end
 * fixture and the benchmarks in Node. It needs only `fetch`.
 */
import type { Fields, StoredDocument } from '@driver/live';
import type {
  CompletedJourneyOptions,
  DocumentListing,
  DocumentVerdict,
  DriverListing,
  Fault,
  FaultRequest,
  LoggedRequest,
  OfferOverrides,
  PushAnswer,
  RequestPage,
  SentCode,
} from './types';

export type * from './types';

export const CONTROL_API_PATH = '/office/api';

/** Entries per read when the client pages through the whole request log (the office's most). */
const REQUEST_PAGE = 500;

export type ControlMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A call the office refused, or that never reached it. */
export class ControlApiError extends Error {
  constructor(
    message: string,
    /** The HTTP status, or 0 when the request did not reach the office. */
    readonly status: number,
    /** What the office said (its `error` text), ready to show a dispatcher. */
    readonly reason: string,
  ) {
    super(message);
    this.name = 'ControlApiError';
  }
}

export interface ControlClientOptions {
  /** Defaults to the global `fetch`. */
  fetch?: typeof fetch;
  /** The office's control token, when it needs one (sent as a bearer). */
  token?: string;
}

interface Answer {
  status: number;
  /** The body parsed as JSON; the text itself when it is not JSON; undefined when empty. */
  value: unknown;
  text: string;
}

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The office's own words for a refusal: its `error` text, else a short body, else the status. */
function reasonOf(answer: Answer, statusText: string): string {
  const { value } = answer;
  if (typeof value === 'object' && value !== null && 'error' in value) {
    const error = (value as { error: unknown }).error;
    if (typeof error === 'string' && error !== '') return error;
  }
  const trimmed = answer.text.trim();
  if (trimmed !== '' && trimmed.length <= 300) return trimmed;
  return `${answer.status} ${statusText}`.trim();
}

const segment = (value: string | number): string => encodeURIComponent(String(value));
const documentPath = (collection: string, id: string) =>
  `live/${segment(collection)}/${segment(id)}`;

/** The office simulator at `origin` ("" for the page's own origin in a browser). */
export class OfficeControlClient {
  private readonly fetch: typeof fetch;
  private readonly token: string | undefined;

  constructor(
    readonly origin: string,
    options: ControlClientOptions = {},
  ) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.token = options.token;
  }

  /** A call to `path` under /office/api/; answers the decoded JSON, or throws ControlApiError. */
  async call<T = unknown>(method: ControlMethod, path: string, body?: unknown): Promise<T> {
    const answer = await this.send(method, path, body);
    return answer.value as T;
  }

  /** Back to the seeded data: also ends every session, clears the faults and the request log. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** Live documents, read and written as the office; every write reaches the app's streams. */
  readonly live = {
    list: (collection: string): Promise<StoredDocument[]> =>
      this.call('GET', `live/${segment(collection)}`),
    /** The document's fields, or undefined when it does not exist. */
    get: async (collection: string, id: string): Promise<Fields | undefined> => {
      const answer = await this.send('GET', documentPath(collection, id), undefined, [404]);
      return answer.status === 404 ? undefined : (answer.value as Fields);
    },
    set: async (collection: string, id: string, fields: Fields): Promise<void> => {
      await this.call('PUT', documentPath(collection, id), fields);
    },
    /** Keys may be dotted paths ("journey.status_id"); fails when the document does not exist. */
    update: async (collection: string, id: string, changes: Fields): Promise<void> => {
      await this.call('PATCH', documentPath(collection, id), changes);
    },
    remove: async (collection: string, id: string): Promise<void> => {
      await this.call('DELETE', documentPath(collection, id));
    },
    /** A new document under a generated id; answers the id. */
    add: async (collection: string, fields: Fields): Promise<string> =>
      (await this.call<{ id: string }>('POST', `live/${segment(collection)}`, fields)).id,
  };

  /** Offers a job (a live journey with status "offered") to the driver; answers the journey's id. */
  async offer(driverId: number | string, overrides: OfferOverrides = {}): Promise<string> {
    return (await this.call<{ id: string }>('POST', 'offers', { driverId, ...overrides })).id;
  }

  /**
   * Adds `count` completed journeys to the driver's history, newest pickup first and newer than
   * the jobs already there; answers their ids. `replace` clears the driver's history first.
   */
  async addCompletedJourneys(
    driverId: number | string,
    count: number,
    options: CompletedJourneyOptions = {},
  ): Promise<string[]> {
    return (
      await this.call<{ ids: string[] }>('POST', 'completed-journeys', {
        driverId,
        count,
        ...options,
      })
    ).ids;
  }

  /** An office message to the driver; answers the message's id. */
  async message(driverId: number | string, message: string, adminName = 'Office'): Promise<string> {
    return (await this.call<{ id: string }>('POST', 'messages', { driverId, message, adminName }))
      .id;
  }

  /**
   * Seeds a conversation of `count` messages with the driver, a minute apart up to now ("Message 1"
   * oldest), office and driver taking turns unless `byAdmin` says whose they are; answers the ids,
   * oldest first.
   */
  async seedMessages(
    driverId: number | string,
    count: number,
    options: { byAdmin?: boolean; adminName?: string } = {},
  ): Promise<string[]> {
    return (
      await this.call<{ ids: string[] }>('POST', 'messages/seed', { driverId, count, ...options })
    ).ids;
  }

  /** The driver's conversation as the office stores it, oldest first. */
  async driverMessages(driverId: number | string): Promise<StoredDocument[]> {
    const all = await this.live.list('driver_messages');
    return all
      .filter((document) => String(document.data.driver_id) === String(driverId))
      .sort((a, b) => Number(a.data.date_time) - Number(b.data.date_time));
  }

  /** A push message to the topic "all". */
  push(title: string, body: string): Promise<PushAnswer> {
    return this.call('POST', 'push', { title, body });
  }

  /** A push message to the topic "all" whose data holds only the keys given (none at all: `{}`). */
  pushData(data: { title?: string; body?: string }): Promise<PushAnswer> {
    return this.call('POST', 'push', data);
  }

  /**
   * The back-office requests the log holds, oldest first; only those to `path` when given. With
   * a page, that one page; without, every page in turn.
   */
  async requests(path?: string, page?: RequestPage): Promise<LoggedRequest[]> {
    const read = (part: RequestPage) => {
      const query = new URLSearchParams();
      if (path !== undefined) query.set('path', path);
      for (const [key, value] of Object.entries(part)) query.set(key, String(value));
      const text = query.toString();
      return this.call<LoggedRequest[]>('GET', text === '' ? 'requests' : `requests?${text}`);
    };
    if (page) return read(page);
    const all: LoggedRequest[] = [];
    for (;;) {
      const next = await read({ after: all.at(-1)?.seq ?? 0, limit: REQUEST_PAGE });
      all.push(...next);
      if (next.length < REQUEST_PAGE) return all;
    }
  }

  /** The body of the last request to `path`, decoded; throws when there was none. */
  async lastRequestBody(path: string): Promise<Record<string, unknown>> {
    const last = (await this.requests(path)).at(-1);
    if (!last) throw new Error(`no request to ${path} was received`);
    return JSON.parse(last.body) as Record<string, unknown>;
  }

  /** The next calls to the fault's path answer as it says (or the live channel drops). */
  async fault(fault: FaultRequest): Promise<void> {
    await this.call('POST', 'faults', fault);
  }

  /**
   * Makes the live channel unreachable for `ms`: "drop" ends every connection and refuses new
   * ones, "stall" lets every connection go silent both ways (a half-open channel).
   */
  async liveOutage(mode: 'drop' | 'stall', ms: number): Promise<void> {
    await this.call('POST', 'outage', { mode, ms });
  }

  /** Ends a live outage early. */
  async endLiveOutage(): Promise<void> {
    await this.call('DELETE', 'outage');
  }

  faults(): Promise<Fault[]> {
    return this.call('GET', 'faults');
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', 'faults');
  }

  /** The last codes sent by SMS or e-mail, newest first. */
  codes(): Promise<SentCode[]> {
    return this.call('GET', 'codes');
  }

  drivers(): Promise<DriverListing[]> {
    return this.call('GET', 'drivers');
  }

  /** Sets the account's status "LIVE". */
  async approve(driverId: number | string): Promise<void> {
    await this.call('POST', `drivers/${segment(driverId)}/approve`);
  }

  /** Uploaded documents, newest first: every driver's, or one driver's. */
  documents(driverId?: number | string): Promise<DocumentListing[]> {
    return this.call(
      'GET',
      driverId === undefined ? 'documents' : `documents?driverId=${segment(driverId)}`,
    );
  }

  /** Approves or refuses a document; answers it as it now stands. */
  judgeDocument(id: string, verdict: DocumentVerdict): Promise<DocumentListing> {
    return this.call('POST', `documents/${segment(id)}/${verdict}`);
  }

  private async send(
    method: ControlMethod,
    path: string,
    body: unknown,
    accepted: readonly number[] = [],
  ): Promise<Answer> {
    const what = `office ${method} ${path}`;
    let response: Response;
    try {
      const headers: Record<string, string> = {};
      if (body !== undefined) headers['content-type'] = 'application/json';
      if (this.token !== undefined) headers['authorization'] = `Bearer ${this.token}`;
      response = await this.fetch(`${this.origin}${CONTROL_API_PATH}/${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      const reason = `The office did not answer (${error instanceof Error ? error.message : String(error)})`;
      throw new ControlApiError(`${what}: ${reason}`, 0, reason);
    }
    const text = await response.text();
    const answer = { status: response.status, value: parseBody(text), text };
    if (!response.ok && !accepted.includes(response.status)) {
      const reason = reasonOf(answer, response.statusText);
      throw new ControlApiError(
        `${what} answered ${response.status}: ${reason}`,
        response.status,
        reason,
      );
    }
    return answer;
  }
}
