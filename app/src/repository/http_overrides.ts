/** Sends one HTTP request; the process-wide factory hands one to each back-office call. */
export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

let factory: () => HttpClient = () => (url, init) => fetch(url, init);

/**
 * Installs the process-wide factory of HTTP clients (once, at start-up). The clients apply the
 * platform's standard certificate validation: nothing here relaxes it.
 */
export function installHttpOverrides(create: () => HttpClient): void {
  factory = create;
}

export function createHttpClient(): HttpClient {
  return factory();
}
