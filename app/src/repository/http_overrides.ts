/** Sends one HTTP request; the factory hands one to each back-office call. */
export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

const plainFetch: HttpClient = (url, init) => fetch(url, init);

/**
 * The app's factory of HTTP clients, installed once at start-up. The clients apply the
 * platform's standard certificate validation: nothing here relaxes it.
 */
export class HttpOverrides {
  #create: () => HttpClient = () => plainFetch;

  install(create: () => HttpClient): void {
    this.#create = create;
  }

  createHttpClient(): HttpClient {
    return this.#create();
  }
}
