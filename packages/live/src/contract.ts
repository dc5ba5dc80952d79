/**
 * The behaviour every live-documents adapter must show, run against each of them so that the
 * in-memory fake cannot drift from the real stores. Backend-neutral: the backend is reached only
 * through the adapter under test and an office-side writer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentSnapshot, Fields, Filter, LiveDocuments } from './types';

/** Writes as the office does (no access rules). */
export interface OfficeSide {
  set(collection: string, id: string, fields: Fields): Promise<void>;
  /**
   * Keys may be dotted paths: `'journey.name'` has to change one field inside the `journey` map
   * and keep its siblings, since the streamed query tests still select the document by
   * `journey.driver_id` and `journey.run` afterwards.
   */
  update(collection: string, id: string, changes: Fields): Promise<void>;
  /**
   * Tests call this to clear the driver's own document without checking that one exists, so it
   * should resolve for a missing document too.
   */
  delete(collection: string, id: string): Promise<void>;
}

/**
 * What `setup` hands to a test. `live` and `office` must reach the same store, because the tests
 * write through one and expect to read or stream the result through the other.
 */
export interface LiveContractContext {
  /** The adapter under test, signed in as `driverId`. */
  live: LiveDocuments;
  /**
   * A number, as the documents hold it: filters compare within one type, so the same id as text
   * would match nothing. Its text form is the id of the driver's own document.
   */
  driverId: number;
  /** Another driver the backend knows. */
  otherDriverId: number;
  /**
   * Must bypass the access rules: tests use it to write journeys of the other driver and to hand a
   * journey over, which `live` has to refuse.
   */
  office: OfficeSide;
  /**
   * Runs after each test. Some tests drop the stop function of a stream they open, so a backend
   * that holds connections can release them here.
   */
  teardown?(): Promise<void>;
}

export interface LiveContractOptions {
  /** Whether the backend enforces the drivers' access rules (default true). */
  accessRules?: boolean;
}

/** Records a stream's deliveries so that a test can wait for the one it expects. */
class Recorder<T> {
  /**
   * Deliveries in order of arrival, never cleared, so a test can compare the count before and
   * after a step or assert that nothing came.
   */
  readonly values: T[] = [];
  readonly errors: Error[] = [];
  /**
   * An arrow property, not a method: tests pass `stream.next` and `stream.error` as bare
   * callbacks, and `this` must still be the recorder then.
   */
  readonly next = (value: T) => this.values.push(value);
  readonly error = (error: Error) => this.errors.push(error);

  get last(): T | undefined {
    return this.values[this.values.length - 1];
  }

  /**
   * Polls every 10 ms, for up to 3 seconds, and looks at the latest delivery, not at earlier ones.
   * A state that a newer delivery has replaced is missed, so a test must wait for one state before
   * it writes the next. A predicate that throws, say on a snapshot without data, counts as "not
   * yet" and is tried again.
   */
  async until(predicate: (value: T) => boolean): Promise<T> {
    return vi.waitFor(
      () => {
        const found = this.last;
        if (found === undefined || !predicate(found)) throw new Error('not yet');
        return found;
      },
      { timeout: 3000, interval: 10 },
    );
  }

  /**
   * Resolves with the first error received, even if more follow, and rejects if none arrives
   * within 3 seconds.
   */
  async untilError(): Promise<Error> {
    return vi.waitFor(
      () => {
        const error = this.errors[0];
        if (!error) throw new Error('no error yet');
        return error;
      },
      { timeout: 3000, interval: 10 },
    );
  }
}

// Node and browsers both have this timer; the package's own library types name neither host.
declare function setTimeout(callback: () => void, ms: number): unknown;

/**
 * Keeps the order of the result, so comparing these ids also checks the sorting.
 */
const ids = (documents: DocumentSnapshot[]) => documents.map((doc) => doc.id);

/**
 * Registers the suite, so call it while a test file is being collected, not inside a test. `setup`
 * runs again before each test, and `name` tells the adapters apart in the report.
 */
export function describeLiveDocumentsContract(
  name: string,
  setup: () => Promise<LiveContractContext>,
  options: LiveContractOptions = {},
): void {
  describe(`live documents contract: ${name}`, () => {
    // Assigned in `beforeEach`, so it is still undefined while the tests are being registered. The
    // helpers below are functions for that reason: they read `ctx` when a test calls them.
    let ctx: LiveContractContext;
    // A tag for the current test. It is part of the journey ids and of the `journey.run` field,
    // which keeps leftovers in a lasting store out of the expected results.
    let run: string;
    // The prefix is the same throughout a test, so ids sort by suffix: `-a` comes before `-b`,
    // whichever was written first.
    const journeyId = (suffix: string) => `${run}-${suffix}`;
    // `fields` is spread last and so can override the defaults. The list in `journey_points` lies
    // outside the `journey` map and shows whether an update to that map leaves the rest of the
    // document alone.
    const journey = (suffix: string, fields: Fields = {}, driverId = ctx.driverId): Fields => ({
      journey: { id: 1, driver_id: driverId, run, name: suffix, ...fields },
      journey_points: [{ journey_point: 'Baker Street', journey_point_order: 1 }],
    });
    // The driver filter is required, not just a narrowing: with access rules on, a journeys query
    // without it is refused. The `run` filter then limits the result to this test's documents.
    const mine = (extra: Filter[] = []): Filter[] => [
      { field: 'journey.driver_id', op: '==', value: ctx.driverId },
      { field: 'journey.run', op: '==', value: run },
      ...extra,
    ];
    // Unlike the journey ids this one does not contain `run`, so the document can survive from an
    // earlier test. Tests that need it absent delete it first.
    const ownDriverDoc = () => String(ctx.driverId);

    beforeEach(async () => {
      ctx = await setup();
      // `slice(2, 10)` drops the leading "0." and keeps up to eight base-36 characters:
      // 0.k3f9x2ab7 gives `rk3f9x2ab`.
      run = `r${Math.random().toString(36).slice(2, 10)}`;
    });
    afterEach(async () => {
      await ctx.teardown?.();
    });

    it('reads a document that is missing and one the office wrote', async () => {
      await ctx.office.delete('drivers', ownDriverDoc());
      // `toEqual` ignores undefined properties, so an adapter may also leave `data` out for a
      // missing document.
      expect(await ctx.live.getDocument('drivers', ownDriverDoc())).toEqual({
        id: ownDriverDoc(),
        exists: false,
        data: undefined,
      });
      await ctx.office.set('drivers', ownDriverDoc(), {
        app_status: 'OFFLINE',
        driver_id: ctx.driverId,
      });
      const snapshot = await ctx.live.getDocument('drivers', ownDriverDoc());
      expect(snapshot).toMatchObject({ exists: true, data: { app_status: 'OFFLINE' } });
    });

    it('updates dotted paths, keeping the other fields, and fails on a missing document', async () => {
      await ctx.office.set(
        'journeys',
        journeyId('a'),
        journey('a', { status_id: 30, bg_color_code: '#FFFFFF' }),
      );
      await ctx.live.updateDocument('journeys', journeyId('a'), {
        'journey.status_id': 40,
        'journey.bg_color_code': '#5BDA50',
      });
      const { data } = await ctx.live.getDocument('journeys', journeyId('a'));
      // Compares the whole document: name, run, driver and journey points must have survived the
      // two dotted changes.
      expect(data).toEqual({
        ...journey('a', { status_id: 40, bg_color_code: '#5BDA50' }),
      });
      // An update must not create the document. Any rejection passes, whatever its message, since
      // backends may report this case differently.
      await expect(
        ctx.live.updateDocument('journeys', journeyId('missing'), { 'journey.status_id': 40 }),
      ).rejects.toThrow();
    });

    it('sets with merge: creates the document, keeps fields not given', async () => {
      await ctx.office.delete('drivers', ownDriverDoc());
      await ctx.live.mergeDocument('drivers', ownDriverDoc(), {
        app_status: 'OFFLINE',
        driver_id: ctx.driverId,
        lat: 51.5,
      });
      // Gives `lng` alone, without `driver_id`: the merge has to keep the stored fields, and the
      // rules must accept a write that does not repeat the owner.
      await ctx.live.mergeDocument('drivers', ownDriverDoc(), { lng: -0.12 });
      const { data } = await ctx.live.getDocument('drivers', ownDriverDoc());
      expect(data).toEqual({
        app_status: 'OFFLINE',
        driver_id: ctx.driverId,
        lat: 51.5,
        lng: -0.12,
      });
      const found = await ctx.live.query('drivers', [
        { field: 'driver_id', op: '==', value: ctx.driverId },
      ]);
      expect(ids(found)).toEqual([ownDriverDoc()]);
    });

    it('adds a document under a new id that queries find', async () => {
      const fields = {
        driver_id: ctx.driverId,
        message: `hello ${run}`,
        by_admin: false,
        has_seen: false,
      };
      // The same fields are added twice, so an id derived from the content would show up as a
      // duplicate.
      const first = await ctx.live.addDocument('driver_messages', fields);
      const second = await ctx.live.addDocument('driver_messages', fields);
      expect(first).not.toBe(second);
      const found = await ctx.live.query('driver_messages', [
        { field: 'driver_id', op: '==', value: ctx.driverId },
        { field: 'message', op: '==', value: `hello ${run}` },
      ]);
      // Both sides are sorted because generated ids need not follow the order of creation.
      expect(ids(found).sort()).toEqual([first, second].sort());
      expect(found[0]?.data).toEqual(fields);
    });

    it('filters like the cloud store: one type per comparison, missing fields skipped, ordered by id', async () => {
      // The statuses do not rise with the ids, so a result sorted by status differs from one
      // sorted by id. `e` holds text, `f` lacks the field and `g` holds null: the three cases
      // where stores tend to differ.
      await Promise.all([
        ctx.office.set('journeys', journeyId('d'), journey('d', { status_id: 30 })),
        ctx.office.set('journeys', journeyId('b'), journey('b', { status_id: 32 })),
        ctx.office.set('journeys', journeyId('c'), journey('c', { status_id: 40 })),
        ctx.office.set('journeys', journeyId('a'), journey('a', { status_id: 50 })),
        ctx.office.set('journeys', journeyId('e'), journey('e', { status_id: '30' })),
        ctx.office.set('journeys', journeyId('f'), journey('f')),
        ctx.office.set('journeys', journeyId('g'), journey('g', { status_id: null })),
      ]);
      const status = (op: Filter['op'], value: unknown): Filter => ({
        field: 'journey.status_id',
        op,
        value,
      });
      // Label, filters, expected suffixes in id order. For `!= 32`, `b` is excluded by value, `f`
      // and `g` are skipped as missing and null, while `e` stays because the text '30' is not the
      // number 32. In the live range, 30 (`d`) and 40 (`c`) pass, 50 (`a`) fails `< 50`, and 32
      // (`b`) fails the last filter.
      const cases: [string, Filter[], string[]][] = [
        ['equal number', [status('==', 30)], ['d']],
        ['equal text', [status('==', '30')], ['e']],
        ['equal null', [status('==', null)], ['g']],
        ['not equal skips missing and null fields', [status('!=', 32)], ['a', 'c', 'd', 'e']],
        ['less than, numbers only', [status('<', 41)], ['b', 'c', 'd']],
        ['greater than, numbers only', [status('>', 39)], ['a', 'c']],
        [
          'live range without rejected',
          [status('>', 29), status('<', 50), status('!=', 32)],
          ['c', 'd'],
        ],
        ['no match', [status('==', 99)], []],
      ];
      for (const [label, filters, expected] of cases) {
        const found = await ctx.live.query('journeys', mine(filters));
        expect(ids(found), label).toEqual(expected.map(journeyId));
      }
    });

    it('streams a document: the first snapshot at once, then every write from app or office', async () => {
      await ctx.office.set('journeys', journeyId('a'), journey('a', { status_id: 30 }));
      const stream = new Recorder<DocumentSnapshot>();
      const stop = ctx.live.watchDocument('journeys', journeyId('a'), stream.next, stream.error);
      await stream.until(
        (snap) => snap.exists && (snap.data?.['journey'] as Fields)['status_id'] === 30,
      );
      await ctx.office.update('journeys', journeyId('a'), { 'journey.status_id': 20 });
      await stream.until((snap) => (snap.data?.['journey'] as Fields)['status_id'] === 20);
      // The status goes from 20 to 40 here, so a backend that limits status changes has to allow
      // that step to the driver.
      await ctx.live.updateDocument('journeys', journeyId('a'), { 'journey.status_id': 40 });
      await stream.until((snap) => (snap.data?.['journey'] as Fields)['status_id'] === 40);
      await ctx.office.delete('journeys', journeyId('a'));
      // A deletion arrives as a snapshot with `exists` false; it is neither an error nor the end
      // of the stream.
      await stream.until((snap) => !snap.exists);
      stop();
      const seen = stream.values.length;
      await ctx.office.set('journeys', journeyId('a'), journey('a', { status_id: 30 }));
      // Gives a late delivery 100 ms to arrive; without the pause the count would be compared
      // before a stream that is still running could report the write.
      await new Promise<void>((done) => setTimeout(done, 100));
      expect(stream.values.length).toBe(seen);
      expect(stream.errors).toEqual([]);
    });

    it('streams a query: the full result again after each change, in id order', async () => {
      await ctx.office.set('journeys', journeyId('b'), journey('b', { status_id: 30 }));
      const stream = new Recorder<DocumentSnapshot[]>();
      const stop = ctx.live.watchQuery(
        'journeys',
        mine([{ field: 'journey.status_id', op: '==', value: 30 }]),
        stream.next,
        stream.error,
      );
      await stream.until((docs) => ids(docs).join() === journeyId('b'));
      await ctx.office.set('journeys', journeyId('a'), journey('a', { status_id: 30 }));
      await stream.until((docs) => ids(docs).join() === [journeyId('a'), journeyId('b')].join());
      // Status 32 no longer matches the filter, so `b` must drop out of the result although the
      // document still exists.
      await ctx.live.updateDocument('journeys', journeyId('b'), { 'journey.status_id': 32 });
      await stream.until((docs) => ids(docs).join() === journeyId('a'));
      expect(stream.last?.[0]?.data).toEqual(journey('a', { status_id: 30 }));
      stop();
      expect(stream.errors).toEqual([]);
    });

    it("keeps a streamed query's result equal to the query's through every kind of write", async () => {
      // Shared by the stream and the comparison query, so that any difference between them comes
      // from the adapter and not from the filters.
      const offered = mine([{ field: 'journey.status_id', op: '==', value: 30 }]);
      await ctx.office.set('journeys', journeyId('b'), journey('b', { status_id: 30 }));
      await ctx.office.set('journeys', journeyId('d'), journey('d', { status_id: 30 }));
      const stream = new Recorder<DocumentSnapshot[]>();
      const stop = ctx.live.watchQuery('journeys', offered, stream.next, stream.error);
      // The order matters, as each write builds on the one before. From `b, d` the results run:
      // `a, b, d`; the same with `b` renamed; `a, b`; `a, b, d`; `b, d`; `b, d` again, since `x`
      // belongs to the other driver; and finally `d`.
      const writes: [string, () => Promise<void>][] = [
        [
          'added',
          () => ctx.office.set('journeys', journeyId('a'), journey('a', { status_id: 30 })),
        ],
        [
          'changed within',
          () => ctx.office.update('journeys', journeyId('b'), { 'journey.name': 'renamed' }),
        ],
        [
          'left by status',
          () => ctx.live.updateDocument('journeys', journeyId('d'), { 'journey.status_id': 32 }),
        ],
        [
          'entered by status',
          () => ctx.office.update('journeys', journeyId('d'), { 'journey.status_id': 30 }),
        ],
        ['deleted', () => ctx.office.delete('journeys', journeyId('a'))],
        [
          'another driver',
          () =>
            ctx.office.set(
              'journeys',
              journeyId('x'),
              journey('x', { status_id: 30 }, ctx.otherDriverId),
            ),
        ],
        [
          'handed away',
          () =>
            ctx.office.update('journeys', journeyId('b'), {
              'journey.driver_id': ctx.otherDriverId,
            }),
        ],
      ];
      // Compares ids, order and data in one go. Key order inside the data counts too, so stream
      // and query must build their snapshots alike.
      const asText = (docs: DocumentSnapshot[]) => JSON.stringify(docs);
      for (const [label, write] of writes) {
        await write();
        // Queried after the write has resolved, so it is the state the stream must catch up with.
        // Where a write leaves the result as it was, the last delivery already matches and no new
        // one is needed.
        const expected = asText(await ctx.live.query('journeys', offered));
        await expect(
          stream.until((docs) => asText(docs) === expected),
          label,
        ).resolves.toBeDefined();
      }
      expect(ids(stream.last ?? [])).toEqual([journeyId('d')]);
      stop();
      expect(stream.errors).toEqual([]);
    });

    // Leaves the `describe` callback before the nested suite is registered, so those tests do not
    // appear at all. An omitted option is undefined, not false, and keeps them.
    if (options.accessRules === false) return;

    describe('access rules', () => {
      it("keeps another driver's journey out of reach, also for a stream opened on it", async () => {
        await ctx.office.set(
          'journeys',
          journeyId('x'),
          journey('x', { status_id: 30 }, ctx.otherDriverId),
        );
        await expect(ctx.live.getDocument('journeys', journeyId('x'))).rejects.toThrow(
          /permission/i,
        );
        await expect(
          ctx.live.updateDocument('journeys', journeyId('x'), { 'journey.status_id': 40 }),
        ).rejects.toThrow(/permission/i);
        const stream = new Recorder<DocumentSnapshot>();
        // Opening the stream must not throw: the refusal comes through the error callback, and no
        // snapshot may precede it.
        ctx.live.watchDocument('journeys', journeyId('x'), stream.next, stream.error);
        expect((await stream.untilError()).message).toMatch(/permission/i);
        expect(stream.values).toEqual([]);
      });

      it('ends a stream whose journey is given to another driver', async () => {
        await ctx.office.set('journeys', journeyId('a'), journey('a', { status_id: 30 }));
        const stream = new Recorder<DocumentSnapshot>();
        ctx.live.watchDocument('journeys', journeyId('a'), stream.next, stream.error);
        // The stream must have delivered once before the handover; otherwise the error could stem
        // from a refused opening and not from the lost access. A query stream behaves differently:
        // there the journey just leaves the result.
        await stream.until((snap) => snap.exists);
        await ctx.office.update('journeys', journeyId('a'), {
          'journey.driver_id': ctx.otherDriverId,
        });
        expect((await stream.untilError()).message).toMatch(/permission/i);
      });

      it('refuses queries that do not select on the driver own id', async () => {
        // The refusal depends on the filters, not on what is stored: this test writes no journeys,
        // yet an empty result would fail it. The `!=` case shows that naming the owner field is
        // not enough; it must be compared for equality with the driver's own id.
        const cases: [string, string, Filter[]][] = [
          ['journeys, no filter', 'journeys', []],
          [
            'journeys of another driver',
            'journeys',
            [{ field: 'journey.driver_id', op: '==', value: ctx.otherDriverId }],
          ],
          [
            'journeys, own id with !=',
            'journeys',
            [{ field: 'journey.driver_id', op: '!=', value: ctx.driverId }],
          ],
          [
            'messages by seen flag only',
            'driver_messages',
            [{ field: 'has_seen', op: '==', value: false }],
          ],
        ];
        for (const [label, collection, filters] of cases) {
          await expect(ctx.live.query(collection, filters), label).rejects.toThrow(/permission/i);
        }
        const stream = new Recorder<DocumentSnapshot[]>();
        ctx.live.watchQuery('journeys', [], stream.next, stream.error);
        expect((await stream.untilError()).message).toMatch(/permission/i);
      });

      it('lets a driver change only the status and colour of its journeys, and only its own documents', async () => {
        await ctx.office.set(
          'journeys',
          journeyId('a'),
          journey('a', { status_id: 30, cost_price: '20.00' }),
        );
        // Functions, so that each write starts inside its own assertion. "whole booking" carries a
        // status but replaces the entire `journey` map, which would remove the driver and the
        // price. "message as the office" has the right driver and is refused for `by_admin`.
        const refused: [string, () => Promise<unknown>][] = [
          [
            'journey price',
            () =>
              ctx.live.updateDocument('journeys', journeyId('a'), {
                'journey.cost_price': '99.00',
              }),
          ],
          [
            'journey driver',
            () =>
              ctx.live.updateDocument('journeys', journeyId('a'), {
                'journey.driver_id': ctx.otherDriverId,
              }),
          ],
          [
            'whole booking',
            () =>
              ctx.live.updateDocument('journeys', journeyId('a'), { journey: { status_id: 40 } }),
          ],
          [
            'new journey',
            () => ctx.live.mergeDocument('journeys', journeyId('new'), journey('new')),
          ],
          [
            'other driver document',
            () =>
              ctx.live.mergeDocument('drivers', String(ctx.otherDriverId), {
                app_status: 'ONLINE',
              }),
          ],
          [
            'message for another driver',
            () =>
              ctx.live.addDocument('driver_messages', {
                driver_id: ctx.otherDriverId,
                message: 'hi',
              }),
          ],
          [
            'message as the office',
            () =>
              ctx.live.addDocument('driver_messages', { driver_id: ctx.driverId, by_admin: true }),
          ],
        ];
        for (const [label, write] of refused) {
          await expect(write(), label).rejects.toThrow(/permission/i);
        }
        // A rejected promise is not enough: the stored journey must also be unchanged after all
        // the attempts.
        expect((await ctx.live.getDocument('journeys', journeyId('a'))).data).toEqual(
          journey('a', { status_id: 30, cost_price: '20.00' }),
        );
        await expect(ctx.live.getDocument('drivers', String(ctx.otherDriverId))).rejects.toThrow(
          /permission/i,
        );
      });
    });
  });
}
