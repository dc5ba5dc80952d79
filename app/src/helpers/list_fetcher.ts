/** A list fetched from the office: awaited, failed, or here. */
export type ListState<T> =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; items: readonly T[] };

/**
 * Fetches a list again and again, keeping only the newest fetch's answer: an older answer that
 * comes late never replaces a newer one.
 */
export class ListFetcher<T> {
  #state: ListState<T> = { status: 'loading' };
  #latest = 0;

  constructor(
    private readonly fetch: () => Promise<readonly T[]>,
    private readonly changed: () => void,
    private readonly onError: (error: unknown) => void,
  ) {}

  get state(): ListState<T> {
    return this.#state;
  }

  /** Shows the spinner until the answer comes. */
  async refresh(): Promise<void> {
    const fetch = ++this.#latest;
    this.#state = { status: 'loading' };
    this.changed();
    let next: ListState<T>;
    try {
      next = { status: 'ready', items: await this.fetch() };
    } catch (error) {
      this.onError(error);
      next = { status: 'failed' };
    }
    if (fetch !== this.#latest) return;
    this.#state = next;
    this.changed();
  }
}
