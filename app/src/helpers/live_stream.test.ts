import { describe, expect, it } from 'vitest';
import { LiveStream, type OpenStream } from './live_stream';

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
});
