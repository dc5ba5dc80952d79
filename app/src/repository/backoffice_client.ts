import type { ConfigurationMap } from '../helpers/configuration';
import type { HttpOverrides } from './http_overrides';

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

/** Raises BackOfficeError unless the answer is a 200. */
export function requireOk(answer: BackOfficeAnswer): BackOfficeAnswer {
  if (answer.status !== 200) throw new BackOfficeError(answer.status, answer.body);
  return answer;
}

/** The back office's REST API: the request conventions every call shares. */
export class BackOfficeClient {
  constructor(
    private readonly configuration: ConfigurationMap,
    private readonly http: HttpOverrides,
    /** Told when the office answers 401 to a call that carried an access token. */
    private readonly onRefusedToken: () => void = () => undefined,
  ) {}

  /**
   * POSTs the JSON body to base + path with the single content-type header and answers whatever
   * status came back. A failure to connect or to read propagates unchanged.
   */
  async post(
    path: string,
    body: Record<string, unknown>,
    base: BackOfficeBase = 'api',
  ): Promise<BackOfficeAnswer> {
    const client = this.http.createHttpClient();
    const response = await client(this.#baseAddress(base) + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = { status: response.status, body: await response.text() };
    if (answer.status === 401 && typeof body.access_token === 'string' && body.access_token !== '')
      this.onRefusedToken();
    return answer;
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

  #baseAddress(base: BackOfficeBase): string {
    return this.configuration.value(base === 'api' ? 'api_base_url' : 'api_base2_url');
  }
}
