/*
 * Checks how `Store` tells its listeners of changes and how `Resource` turns overlapping fetches,
 * failures and changes of driver into the state it shows. No real fetch runs: each load hands back
 * a promise that the test settles by hand, so a test picks the order in which answers arrive. The
 * usual path is to call `refresh`, settle the matching entry of `answers`, await the refresh, then
 * compare the snapshot or the recorded states.
 */
import { describe, expect, it, vi } from 'vitest';
import { Resource, answerTo, type ResourceOptions, type ResourceState } from './resource';
import { Store } from './store';

/** A fetch the test answers by hand. */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  // The promise runs this function at once, so both placeholders are replaced before `deferred`
  // returns.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A resource whose fetches the test answers one by one, in any order. */
function scripted(options: Partial<ResourceOptions<string>> = {}) {
  // Filled by `load`, so index 0 belongs to the oldest fetch. An entry exists only once its
  // `refresh` has called `load`, which is why tests refresh first and settle after.
  const answers: ReturnType<typeof deferred<string>>[] = [];
  const asked: string[] = [];
  const resource = new Resource<string>({
    load: (request) => {
      asked.push(request);
      const answer = deferred<string>();
      answers.push(answer);
      return answer.promise;
    },
    ...options,
  });
  return { resource, answers, asked };
}

/** Every state the holder passes through from now on. */
function record<T>(holder: { subscribe(listener: () => void): () => void; getSnapshot(): T }) {
  const states: T[] = [];
  // The state held at this moment is not recorded, only those that listeners are told of.
  // Recording also gives the holder a listener, which matters to the session tests below.
  const leave = holder.subscribe(() => states.push(holder.getSnapshot()));
  return { states, leave };
}

/**
 * The empty `request` matches a `refresh()` called without a name.
 */
const ready = (value: string, request = ''): ResourceState<string> => ({
  status: 'ready',
  value,
  request,
});

describe('Store', () => {
  it('tells each listener of every set, update and notify, until it leaves', () => {
    const store = new Store(1);
    const { states, leave } = record(store);
    store.set(2);
    store.update((value) => value * 10);
    store.notify();
    leave();
    store.set(3);
    // The second 20 comes from `notify`, which repeats the value in place; 3 is missing because
    // the listener had left by then.
    expect(states).toEqual([2, 20, 20]);
    expect(store.getSnapshot()).toBe(3);
  });

  it('is told of its first listener and of its last leaving, once each', () => {
    const observed = { first: vi.fn(), last: vi.fn() };
    const store = new Store('', observed);
    const one = store.subscribe(() => undefined);
    const two = store.subscribe(() => undefined);
    one();
    // Leaving twice counts once: the listener is already gone, so the other one remains and `last`
    // is not yet called.
    one();
    expect([observed.first.mock.calls.length, observed.last.mock.calls.length]).toEqual([1, 0]);
    two();
    expect(observed.last).toHaveBeenCalledOnce();
  });
});

describe('Resource', () => {
  // Two fetches, answered in the order given: the newest fetch's answer always wins.
  it.each<
    [string, (answers: ReturnType<typeof scripted>['answers']) => void, ResourceState<string>]
  >([
    [
      'the newer answers first, the older late',
      (a) => (a[1]?.resolve('new'), a[0]?.resolve('old')),
      ready('new'),
    ],
    ['the older answers first', (a) => (a[0]?.resolve('old'), a[1]?.resolve('new')), ready('new')],
    [
      'the older fails late',
      (a) => (a[1]?.resolve('new'), a[0]?.reject(new Error('down'))),
      ready('new'),
    ],
    [
      'the newer fails, the older answers late',
      (a) => (a[1]?.reject(new Error('down')), a[0]?.resolve('old')),
      { status: 'failed', message: 'down', request: '' },
    ],
  ])('keeps the newest fetch’s answer when %s', async (_case, answer, expected) => {
    const { resource, answers } = scripted();
    // Both fetches start before either is answered, so `a[0]` is the older and `a[1]` the newer in
    // each case.
    const fetches = [resource.refresh(), resource.refresh()];
    answer(answers);
    // Waits for the outdated fetch too, so that its late answer has had its chance to overwrite
    // the newer one.
    await Promise.all(fetches);
    expect(resource.getSnapshot()).toEqual(expected);
  });

  it('waits on every fetch, or keeps the last answer on show when asked to, and names the request', async () => {
    for (const keepWhileFetching of [false, true]) {
      const { resource, answers, asked } = scripted({ keepWhileFetching });
      const { states } = record(resource);
      const first = resource.refresh('a');
      answers[0]?.resolve('A');
      await first;
      const second = resource.refresh('b');
      answers[1]?.resolve('B');
      await second;
      expect(asked).toEqual(['a', 'b']);
      // No waiting state precedes A, since the resource was already waiting. Only the second fetch
      // shows one, and only when the last answer is not kept.
      expect(states).toEqual(
        keepWhileFetching
          ? [ready('A', 'a'), ready('B', 'b')]
          : [ready('A', 'a'), { status: 'waiting' }, ready('B', 'b')],
      );
      // The resource now holds the answer to 'b', which counts as none for a screen that asked
      // 'a'.
      expect(answerTo(resource.getSnapshot(), 'a')).toEqual({ status: 'waiting' });
    }
  });

  it('fails with its own text for the driver, never with a throw', async () => {
    const logged: unknown[] = [];
    const resource = new Resource<string>({
      load: () => Promise.reject(new Error('401 Unauthenticated')),
      failure: (error) => {
        logged.push(error);
        return 'Error fetching driver sheets: ' + String((error as Error).message);
      },
    });
    // The load rejects, yet the refresh resolves: the failure shows up only in the state, with the
    // text that `failure` returned.
    await expect(resource.refresh()).resolves.toBeUndefined();
    expect(resource.getSnapshot()).toEqual({
      status: 'failed',
      message: 'Error fetching driver sheets: 401 Unauthenticated',
      request: '',
    });
    expect(logged).toHaveLength(1);
  });

  // The driver signed in when the answer was fetched, and what happens to the session after.
  it.each<[string, boolean, (session: Store<{ id: string }>) => void, ResourceState<string>]>([
    ['another driver signs in, watched', true, (s) => s.set({ id: '102' }), { status: 'waiting' }],
    [
      'another driver signs in, unwatched',
      false,
      (s) => s.set({ id: '102' }),
      { status: 'waiting' },
    ],
    ['the driver signs out', true, (s) => s.set({ id: '' }), { status: 'waiting' }],
    ['the same driver’s record is replaced', true, (s) => s.set({ id: '101' }), ready('A')],
  ])('forgets its answer when %s', async (_case, watched, change, expected) => {
    const session = new Store({ id: '101' });
    const { resource, answers } = scripted({ session, keepWhileFetching: true });
    // Without a listener nobody is told of the change, so the snapshot read below must show the
    // new session by itself.
    const { states } = watched ? record(resource) : { states: [] };
    const fetched = resource.refresh();
    answers[0]?.resolve('A');
    await fetched;
    change(session);
    expect(resource.getSnapshot()).toEqual(expected);
    // A watching screen must also be told that the answer is gone, not just find it so on its next
    // read.
    if (watched && expected.status === 'waiting') expect(states.at(-1)).toEqual(expected);
  });

  it('drops an answer to the driver before, even when it comes after the next one signed in', async () => {
    const session = new Store({ id: '101' });
    const { resource, answers } = scripted({ session });
    const late = resource.refresh();
    // The driver changes while the fetch is still under way, so its answer arrives under 102 and
    // must not be shown.
    session.set({ id: '102' });
    answers[0]?.resolve('101’s money');
    await late;
    expect(resource.getSnapshot()).toEqual({ status: 'waiting' });
    const own = resource.refresh();
    answers[1]?.resolve('102’s money');
    await own;
    expect(resource.getSnapshot()).toEqual(ready('102’s money'));
  });

  it('watches the session only while it has listeners itself', () => {
    const watched = { first: vi.fn(), last: vi.fn() };
    // The callbacks sit on the session store, so they report when the resource itself starts and
    // stops listening to it.
    const { resource } = scripted({ session: new Store({ id: '101' }, watched) });
    const leave = resource.subscribe(() => undefined);
    expect(watched.first).toHaveBeenCalledOnce();
    leave();
    expect(watched.last).toHaveBeenCalledOnce();
  });
});
