import { describe, expect, it } from 'vitest';
import { LiveStream, type OpenStream } from './live_stream';
import { reuseEqual } from './reuse_equal';

/** An opener that hands the test the callbacks of every stream it opens, and counts closes. */
function scriptedSource() {
  const opened: { next: (value: number) => void; fail: (error: Error) => void }[] = [];
  let closed = 0;
  const open: OpenStream<number> = (next, fail) => {
    opened.push({ next, fail });
    return () => {
      closed += 1;
    };
  };
  return { open, opened, closed: () => closed };
}

describe('LiveStream', () => {
  it('stays idle without an opener, and opens nothing', () => {
    const stream = new LiveStream<number>(null);
    const leave = stream.subscribe(() => undefined);
    expect(stream.getSnapshot()).toEqual({ status: 'idle' });
    leave();
  });

  it('waits for the first result, then follows every result, telling its listeners', () => {
    const source = scriptedSource();
    const stream = new LiveStream(source.open);
    let told = 0;
    stream.subscribe(() => (told += 1));
    expect(stream.getSnapshot()).toEqual({ status: 'waiting' });

    source.opened[0]?.next(1);
    source.opened[0]?.next(2);
    expect(stream.getSnapshot()).toEqual({ status: 'ready', value: 2 });
    expect(told).toBe(2);
  });

  it('opens once for many listeners and closes with the last one', () => {
    const source = scriptedSource();
    const stream = new LiveStream(source.open);
    const first = stream.subscribe(() => undefined);
    const second = stream.subscribe(() => undefined);
    expect(source.opened).toHaveLength(1);
    first();
    expect(source.closed()).toBe(0);
    second();
    expect(source.closed()).toBe(1);
  });

  it('ends at the first error: later results of that stream are ignored', () => {
    const source = scriptedSource();
    const stream = new LiveStream(source.open);
    stream.subscribe(() => undefined);
    source.opened[0]?.fail(new Error('permission-denied'));
    source.opened[0]?.next(3);
    expect(stream.getSnapshot()).toEqual({ status: 'failed', message: 'permission-denied' });
  });

  it('starts over when reopened: waiting again, and the old stream cannot reach it', () => {
    const source = scriptedSource();
    const stream = new LiveStream(source.open);
    stream.subscribe(() => undefined)();
    source.opened[0]?.next(1);

    stream.subscribe(() => undefined);
    expect(source.opened).toHaveLength(2);
    expect(stream.getSnapshot()).toEqual({ status: 'waiting' });
    source.opened[0]?.next(9);
    expect(stream.getSnapshot()).toEqual({ status: 'waiting' });
    source.opened[1]?.next(4);
    expect(stream.getSnapshot()).toEqual({ status: 'ready', value: 4 });
  });

  it('keeps its state for a result equal to the one held, telling no one', () => {
    const opened: ((value: { status: string; rows: { id: string; lat: number }[] }) => void)[] = [];
    const stream = new LiveStream<{ status: string; rows: { id: string; lat: number }[] }>(
      (next) => {
        opened.push(next);
        return () => undefined;
      },
    );
    let told = 0;
    stream.subscribe(() => (told += 1));
    opened[0]?.({ status: 'ONLINE', rows: [{ id: 'a', lat: 1 }] });
    const held = stream.getSnapshot();
    opened[0]?.({ status: 'ONLINE', rows: [{ id: 'a', lat: 1 }] });
    expect(stream.getSnapshot()).toBe(held);
    expect(told).toBe(1);

    opened[0]?.({
      status: 'ONLINE',
      rows: [
        { id: 'b', lat: 2 },
        { id: 'a', lat: 1 },
      ],
    });
    const next = stream.getSnapshot();
    expect(told).toBe(2);
    if (held.status !== 'ready' || next.status !== 'ready') throw new Error('not ready');
    expect(next.value.rows[1]).toBe(held.value.rows[0]);
  });
});

describe('reuseEqual', () => {
  class Row {
    constructor(
      readonly id: string,
      readonly stops: { lat: number }[],
    ) {}
  }
  const row = (id: string, lat = 1) => new Row(id, [{ lat }]);

  it.each<[string, unknown, unknown, (held: unknown, kept: unknown) => void]>([
    [
      'equal texts, numbers, undefined',
      'ONLINE',
      'ONLINE',
      (held, kept) => expect(kept).toBe(held),
    ],
    ['a changed text', 'ONLINE', 'OFFLINE', (_held, kept) => expect(kept).toBe('OFFLINE')],
    [
      'equal records of a class, nested',
      [row('a'), row('b')],
      [row('a'), row('b')],
      (held, kept) => expect(kept).toBe(held),
    ],
    [
      'a record whose nested field changed is the new one',
      row('a', 1),
      row('a', 2),
      (held, kept) => {
        expect(kept).toEqual(row('a', 2));
        expect(kept).not.toBe(held);
      },
    ],
    [
      'rows matched by id after an insert at the top',
      [row('a'), row('b')],
      [row('c'), row('a'), row('b')],
      (held, kept) => {
        const [a, b] = held as Row[];
        expect(kept).toEqual([row('c'), row('a'), row('b')]);
        expect((kept as Row[])[1]).toBe(a);
        expect((kept as Row[])[2]).toBe(b);
      },
    ],
    [
      'a plain object rebuilt around its unchanged list',
      { rows: [row('a')], received: 1 },
      { rows: [row('a')], received: 2 },
      (held, kept) => {
        expect(kept).toEqual({ rows: [row('a')], received: 2 });
        expect((kept as { rows: unknown }).rows).toBe((held as { rows: unknown }).rows);
      },
    ],
    [
      'a record of another class is never taken for the held one',
      row('a'),
      { id: 'a', stops: [{ lat: 1 }] },
      (held, kept) => expect(kept).not.toBe(held),
    ],
  ])('%s', (_name, held, next, check) => check(held, reuseEqual(held, next)));
});
