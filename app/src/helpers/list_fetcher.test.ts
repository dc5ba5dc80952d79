/*
 * Checks that overlapping refreshes keep the newest answer and that a failed fetch ends in the
 * failed state, using promises settled by hand to fix the order of answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListFetcher } from './list_fetcher';

/** A fetch the test answers by hand. */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  // The executor runs at once, so the real functions replace the placeholders before the object is
  // returned.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('ListFetcher', () => {
  it('keeps the newest fetch’s answer when an older one comes late', async () => {
    const answers = [deferred<string[]>(), deferred<string[]>()];
    let call = 0;
    const fetcher = new ListFetcher(
      () => answers[call++]?.promise ?? Promise.resolve([]),
      () => undefined,
      () => undefined,
    );
    const first = fetcher.refresh();
    // Starts before the first is answered and takes number 2, so the late "old" answer, holding
    // number 1, is dropped.
    const second = fetcher.refresh();
    answers[1]?.resolve(['new']);
    await second;
    answers[0]?.resolve(['old']);
    await first;
    expect(fetcher.state).toEqual({ status: 'ready', items: ['new'] });
  });

  it('shows the spinner on every refresh and "failed" when the fetch fails', async () => {
    const onError = vi.fn();
    const answer = deferred<string[]>();
    const fetcher = new ListFetcher(
      () => answer.promise,
      () => undefined,
      onError,
    );
    const refreshed = fetcher.refresh();
    // No await is needed: refresh sets the loading state before it first waits.
    expect(fetcher.state).toEqual({ status: 'loading' });
    answer.reject(new Error('down'));
    await refreshed;
    expect(fetcher.state).toEqual({ status: 'failed' });
    expect(onError).toHaveBeenCalledOnce();
  });
});
