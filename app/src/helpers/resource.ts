import { Store, type Listener, type Readable } from './store';

/** A fetch that has come back: its value, or the text of its failure. */
export type Settled<T> =
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'failed'; readonly message: string };

/**
 * What a screen shows of fetched data: waiting for the answer, or the answer, naming the request
 * it answers ('' for a resource that asks one thing).
 */
export type ResourceState<T> =
  { readonly status: 'waiting' } | (Settled<T> & { readonly request: string });

export interface ResourceOptions<T> {
  /** Fetches what `request` names. */
  load(request: string): Promise<T>;
  /** The failed state's text (and the place to log the failure); the error's message by default. */
  failure?(error: unknown): string;
  /**
   * The signed-in driver: what was fetched for one driver is forgotten when another signs in (or
   * the driver signs out), and an answer to the driver before is dropped.
   */
  session?: Readable<{ readonly id: string }>;
  /** A fetch keeps the last answer on show until its own comes (by default: back to waiting). */
  keepWhileFetching?: boolean;
}

const waiting: ResourceState<never> = Object.freeze({ status: 'waiting' });

/** An error's own text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/**
 * Fetched data as one small state machine: waiting → ready or failed, and back to waiting on the
 * next fetch. Only the newest fetch's answer is taken: an older answer that comes late never
 * replaces a newer one. `subscribe` / `getSnapshot` fit useSyncExternalStore (`useStore`).
 */
export class Resource<T> implements Readable<ResourceState<T>> {
  readonly #state: Store<ResourceState<T>>;
  /** Counts the fetches, so that only the newest one's answer is kept. */
  #latest = 0;
  /** The driver the held answer was fetched for. */
  #owner: string;
  #stopWatchingSession: (() => void) | undefined;

  constructor(private readonly options: ResourceOptions<T>) {
    this.#owner = this.#signedIn();
    this.#state = new Store<ResourceState<T>>(waiting, {
      first: () => {
        this.#stopWatchingSession = options.session?.subscribe(() => this.#forgetIfStale());
      },
      last: () => {
        this.#stopWatchingSession?.();
        this.#stopWatchingSession = undefined;
      },
    });
  }

  subscribe = (listener: Listener): (() => void) => this.#state.subscribe(listener);

  /** Another driver's answer counts as none, even before the resource has heard of the change. */
  getSnapshot = (): ResourceState<T> =>
    this.#signedIn() === this.#owner ? this.#state.value : waiting;

  /** Fetches (again); resolves once the answer is in, never with an error. */
  async refresh(request = ''): Promise<void> {
    this.#forgetIfStale();
    const fetch = ++this.#latest;
    if (!this.options.keepWhileFetching) this.#move(waiting);
    let next: ResourceState<T>;
    try {
      next = { status: 'ready', value: await this.options.load(request), request };
    } catch (error) {
      const message = this.options.failure ? this.options.failure(error) : errorText(error);
      next = { status: 'failed', message, request };
    }
    this.#forgetIfStale();
    if (fetch === this.#latest) this.#move(next);
  }

  /** Forgets the answer; one still on its way is dropped. */
  reset(): void {
    this.#latest += 1;
    this.#move(waiting);
  }

  #signedIn(): string {
    return this.options.session?.getSnapshot().id ?? '';
  }

  #forgetIfStale(): void {
    const driverId = this.#signedIn();
    if (driverId === this.#owner) return;
    this.#owner = driverId;
    this.reset();
  }

  #move(next: ResourceState<T>): void {
    if (next !== this.#state.value) this.#state.set(next);
  }
}

/** The state a screen that asked `request` shows: an answer to another request counts as none. */
export function answerTo<T>(state: ResourceState<T>, request: string): ResourceState<T> {
  return state.status !== 'waiting' && state.request !== request ? waiting : state;
}
