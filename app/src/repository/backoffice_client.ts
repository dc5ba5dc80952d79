import type { ConfigurationMap } from '../helpers/configuration';
import { Store } from '../helpers/store';
import type { Clock } from '../platform/clock/types';
import type { HttpOverrides } from './http_overrides';

/** Which base address a path is appended to. */
export type BackOfficeBase = 'api' | 'api2';

export interface BackOfficeAnswer {
  status: number;
  /** The response body as text. */
  body: string;
}

/** How long a back-office call may take, answer read included, before it counts as failed. */
export const BACK_OFFICE_TIME_LIMIT_MS = 15_000;

/** A body that is an HTML page (a proxy's or server's error page), not the office's own words. */
export function isHtmlPage(body: string): boolean {
  return /^\s*(<!doctype html|<html|<head|<body|<\?xml)/i.test(body) || /<\/html>\s*$/i.test(body);
}

/**
 * A back-office answer with a status other than 200; its message is the response body, unless
 * the body is an HTML page: that is never shown or logged, the message then says what happened.
 */
export class BackOfficeError extends Error {
  readonly status: number;
  /** The body was an error page, not the office's own words. */
  readonly fromErrorPage: boolean;

  constructor(status: number, body: string) {
    const fromErrorPage = isHtmlPage(body);
    super(fromErrorPage ? `The office answered with an error page (${status})` : body);
    this.name = 'BackOfficeError';
    this.status = status;
    this.fromErrorPage = fromErrorPage;
  }
}

/** A call that got no answer within the time limit: a transport failure, like a lost network. */
export class BackOfficeTimeout extends Error {
  constructor(limitMs: number) {
    super(`The office did not answer within ${Math.round(limitMs / 100) / 10} s`);
    this.name = 'BackOfficeTimeout';
  }
}

/** Raises BackOfficeError unless the answer is a 200. */
export function requireOk(answer: BackOfficeAnswer): BackOfficeAnswer {
  if (answer.status !== 200) throw new BackOfficeError(answer.status, answer.body);
  return answer;
}

export interface CallOptions {
  /** A shorter (or longer) time limit for this call. */
  timeLimitMs?: number;
  /**
   * The call carries the token of a sign-in that may have ended since (a kept call made again):
   * a 401 then tells nothing of the driver signed in now.
   */
  pastSession?: boolean;
}

/** The back office's REST API: the request conventions every call shares. */
export class BackOfficeClient {
  /**
   * Whether the last call got an answer (of any status): false after a call that could not be
   * sent, or went unanswered within its time limit, until one is answered again.
   */
  readonly reachable = new Store<boolean>(true);

  constructor(
    private readonly configuration: ConfigurationMap,
    private readonly http: HttpOverrides,
    /** Times the limit; the platform's clock, so tests can drive it. */
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'> = {
      setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    /** Told when the office answers 401 to a call that carried an access token. */
    private readonly onRefusedToken: () => void = () => undefined,
    private readonly timeLimitMs = BACK_OFFICE_TIME_LIMIT_MS,
  ) {}

  /**
   * POSTs the JSON body to base + path with the single content-type header and answers whatever
   * status came back. A failure to connect or to read propagates unchanged; no answer within the
   * time limit raises BackOfficeTimeout.
   */
  async post(
    path: string,
    body: Record<string, unknown>,
    base: BackOfficeBase = 'api',
    options: CallOptions = {},
  ): Promise<BackOfficeAnswer> {
    const limitMs = options.timeLimitMs ?? this.timeLimitMs;
    const abort = new AbortController();
    const timer = this.clock.setTimeout(() => abort.abort(), limitMs);
    try {
      const client = this.http.createHttpClient();
      const response = await client(this.#baseAddress(base) + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: abort.signal,
      });
      const answer = { status: response.status, body: await response.text() };
      this.#setReachable(true);
      if (
        answer.status === 401 &&
        options.pastSession !== true &&
        typeof body.access_token === 'string' &&
        body.access_token !== ''
      )
        this.onRefusedToken();
      return answer;
    } catch (error) {
      this.#setReachable(false);
      if (abort.signal.aborted) throw new BackOfficeTimeout(limitMs);
      throw error;
    } finally {
      this.clock.clearTimeout(timer);
    }
  }

  /** POSTs, raises on any status but 200, and answers the decoded JSON body. */
  async call(
    path: string,
    body: Record<string, unknown>,
    base: BackOfficeBase = 'api',
  ): Promise<unknown> {
    const answer = requireOk(await this.post(path, body, base));
    return JSON.parse(answer.body) as unknown;
  }

  /** A GET of an outside service named by a setting (the IP echo); answers the body text. */
  async getText(url: string): Promise<string> {
    const response = await this.http.createHttpClient()(url, { method: 'GET' });
    return response.text();
  }

  /** A setting of the deployment, for calls to the other services it names. */
  setting(key: 'ip_echo_url' | 'address_lookup_url'): string {
    return this.configuration.value(key);
  }

  #setReachable(reachable: boolean): void {
    if (this.reachable.value !== reachable) this.reachable.set(reachable);
  }

  #baseAddress(base: BackOfficeBase): string {
    return this.configuration.value(base === 'api' ? 'api_base_url' : 'api_base2_url');
  }
}
