/*
 * Runs LiveChannel against scripted sockets and a manual clock, so time limits, retries and
 * heartbeats are checked to the millisecond without real waiting. `channel` empties the shared
 * socket list and builds a channel whose sockets add themselves to it; a test then picks a socket
 * from the list, opens, answers or drops it, and advances the clock. Promises are watched through
 * `outcome`, whose state is read after the clock has let microtasks run. Because the list is
 * static, a test works with one channel at a time.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../clock/manual';
import { LiveChannel } from './live_channel';
import type { WebSocketLike } from './live_connection';

/** A socket that opens, answers or drops only when the test says so. */
class FakeSocket implements WebSocketLike {
  /**
   * Sockets in order of creation, so the length counts connection attempts and `at(-1)` is the
   * latest. Subclasses add to this same array.
   */
  static made: FakeSocket[] = [];
  /**
   * Follows the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }

  /**
   * Does not call `onclose`, unlike `drop`: the channel gets no event for a socket it closes
   * itself and has to carry on without one.
   */
  close(): void {
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }

  /**
   * The channel matches a result to its request by id, so an answer settles only the request whose
   * id is passed.
   */
  answer(id: unknown): void {
    this.onmessage?.({ data: JSON.stringify({ type: 'result', id, ok: true, value: {} }) });
  }
}

function channel(clock: ManualClock, onNewSocket?: (socket: FakeSocket) => void) {
  FakeSocket.made = [];
  const WebSocket = class extends FakeSocket {
    constructor(url: string) {
      super(url);
      // Deferred to a microtask because the channel can attach its handlers only once the
      // constructor has returned; opening or dropping here directly would find them null.
      if (onNewSocket) queueMicrotask(() => onNewSocket(this));
    }
  };
  return new LiveChannel('ws://office.test/live', {
    WebSocket,
    timers: clock,
    // Elapsed time and timers come from the same clock, so silence measured by the channel agrees
    // with the time the test advances.
    monotonicNow: () => clock.now(),
    reconnectDelayMs: 500,
  });
}

/** The outcome of a promise so far: it is read after time and microtasks have moved on. */
function outcome(promise: Promise<unknown>): { state: string; error?: Error } {
  // The same object is returned now and updated when the promise settles. Handling the rejection
  // here also keeps an expected failure from surfacing as an unhandled one.
  const seen: { state: string; error?: Error } = { state: 'waiting' };
  promise.then(
    () => (seen.state = 'resolved'),
    (error: Error) => Object.assign(seen, { state: 'rejected', error }),
  );
  return seen;
}

describe('LiveChannel.authenticate', () => {
  it.each([
    ['another token', 'token-b'],
    ['a sign-out', null],
  ])('fails a sign-in still waiting for a connection when %s replaces it', async (_case, next) => {
    const clock = new ManualClock();
    // No socket behaviour is given, so the connection never opens and the first sign-in is still
    // waiting when the second call comes.
    const live = channel(clock);
    const first = outcome(live.authenticate('token-a'));
    const second = outcome(live.authenticate(next));
    await clock.advanceAsync(0);

    expect(first.state).toBe('rejected');
    expect(first.error?.message).toMatch(/newer live session replaced/);
    // A sign-out has nothing to wait for and resolves at once; another token waits for the
    // connection in its turn.
    expect(second.state).toBe(next === null ? 'resolved' : 'waiting');
    live.close();
  });

  it.each([
    ['never opens', () => undefined],
    ['drops at every attempt', (socket: FakeSocket) => socket.drop()],
    ['opens but is never answered', (socket: FakeSocket) => socket.open()],
  ])('rejects at the time limit when the socket %s, and stops retrying', async (_case, behave) => {
    const clock = new ManualClock();
    const live = channel(clock, behave);
    const signIn = outcome(live.authenticate('token-a'));

    // The default limit is 10,000 ms: at 9,999 the sign-in still waits, and one more millisecond
    // rejects it. Retries and drops on the way must not restart that limit.
    await clock.advanceAsync(9_999);
    expect(signIn.state).toBe('waiting');
    await clock.advanceAsync(1);
    expect(signIn.state).toBe('rejected');
    expect(signIn.error?.message).toBe('The live channel could not sign in within 10 s');

    // A retry already planned may still run; after it, nothing waits and no socket is made.
    await clock.advanceAsync(60_000);
    const attempts = FakeSocket.made.length;
    // The expired sign-in was the only reason to reconnect. With no stream, queued request or push
    // listener either, the channel answers this drop with no further attempt.
    FakeSocket.made.at(-1)?.drop();
    await clock.advanceAsync(60_000);
    expect(FakeSocket.made.length).toBe(attempts);
    live.close();
  });

  it('resolves when the office confirms in time, leaving only the heartbeat behind', async () => {
    const clock = new ManualClock();
    const live = channel(clock, (socket) => socket.open());
    const signIn = outcome(live.authenticate('token-a'));
    await clock.advanceAsync(0);
    const socket = FakeSocket.made[0];
    expect(socket?.sent[0]).toMatchObject({ type: 'auth', token: 'token-a' });
    socket?.answer(socket.sent[0]?.['id']);
    await clock.advanceAsync(0);

    expect(signIn.state).toBe('resolved');
    // Settling the sign-in clears its 10 s timer, so the one left belongs to the heartbeat;
    // closing must clear that too.
    expect(clock.pendingCount).toBe(1);
    live.close();
    expect(clock.pendingCount).toBe(0);
  });

  it('fails a waiting sign-in when the channel closes', async () => {
    const clock = new ManualClock();
    const live = channel(clock);
    const signIn = outcome(live.authenticate('token-a'));
    live.close();
    await clock.advanceAsync(0);

    expect(signIn.state).toBe('rejected');
    expect(signIn.error?.message).toMatch(/closed/);
    expect(clock.pendingCount).toBe(0);
  });
});

describe('LiveChannel liveness', () => {
  /** A channel signed in on an open socket that answers everything until the test stops it. */
  async function signedIn(clock: ManualClock) {
    let answering = true;
    // Only the first socket opens by itself: a test opens later ones when it wants them.
    const live = channel(clock, (socket) => {
      // The new socket is already in the list when this runs, so a length of 1 means the first
      // connection.
      if (FakeSocket.made.length === 1) socket.open();
    });
    const reachable: boolean[] = [];
    live.watchConnection((value) => reachable.push(value));
    void live.authenticate('token-a');
    const answerAll = async () => {
      await clock.advanceAsync(0);
      for (const socket of FakeSocket.made) {
        if (socket.readyState !== 1 || !answering) continue;
        // `splice` empties the list while answering, so no message is answered twice and `sent`
        // keeps only what is still unanswered.
        for (const sent of socket.sent.splice(0)) socket.answer(sent['id']);
      }
    };
    await answerAll();
    return { live, reachable, answerAll, silence: () => (answering = false) };
  }

  it('replaces a connection that stops answering within 10 s, and says so', async () => {
    const clock = new ManualClock();
    const { live, reachable, answerAll, silence } = await signedIn(clock);
    live.stream({ type: 'watchQuery', collection: 'drivers', filters: [] }, vi.fn(), vi.fn());
    for (let second = 0; second < 10; second += 1) {
      await clock.advanceAsync(1000);
      await answerAll();
    }
    expect(FakeSocket.made).toHaveLength(1);

    silence();
    // These 9 s have to cover noticing the silence, closing the old socket and making the next one
    // after the 500 ms reconnect delay.
    await clock.advanceAsync(9_000);
    expect(FakeSocket.made[0]?.readyState).toBe(3);
    expect(FakeSocket.made).toHaveLength(2);
    expect(reachable).toEqual([true, false]);

    // The new connection signs in again and re-opens the stream; once answered, reachable.
    const next = FakeSocket.made.at(-1);
    // Opening sends the sign-in and the streams synchronously, so `sent` can be read without
    // advancing the clock.
    next?.open();
    expect(next?.sent.map((message) => message['type'])).toEqual(
      expect.arrayContaining(['auth', 'watchQuery']),
    );
    // While it holds a token, the channel reports itself reachable on the answer to the sign-in,
    // not on the opening of the socket.
    next?.answer(next.sent.find((message) => message['type'] === 'auth')?.['id']);
    expect(reachable).toEqual([true, false, true]);
    live.close();
  });

  it('pings only a connection that has been silent for the ping interval', async () => {
    const clock = new ManualClock();
    const { live } = await signedIn(clock);
    const socket = FakeSocket.made[0];
    const pings = () => socket?.sent.filter((message) => message['type'] === 'ping').length;
    // The office answers something every second (a position report each): no ping is needed.
    for (let second = 0; second < 10; second += 1) {
      await clock.advanceAsync(1000);
      // Request ids start at 1, so 0 matches nothing and settles no request, yet the message still
      // counts as a sign of life.
      socket?.answer(0);
    }
    expect(pings()).toBe(0);

    // Silent for 2 s: a ping; once answered, quiet again until the next silence.
    await clock.advanceAsync(2000);
    expect(pings()).toBe(1);
    socket?.answer(socket.sent.at(-1)?.['id']);
    // 1,900 ms stays short of the 2 s interval; the next 200 ms make 2,100 and bring the second
    // ping.
    await clock.advanceAsync(1900);
    expect(pings()).toBe(1);
    await clock.advanceAsync(200);
    expect(pings()).toBe(2);
    live.close();
  });

  it('keeps a connection whose timers ran ahead of real time (a phone asleep, a jumping clock)', async () => {
    const clock = new ManualClock();
    FakeSocket.made = [];
    const live = new LiveChannel('ws://office.test/live', {
      WebSocket: class extends FakeSocket {
        constructor(url: string) {
          super(url);
          queueMicrotask(() => this.open());
        }
      },
      timers: clock,
      // Real time stands still while 60 s of timers fire, so no silence can be measured and the
      // socket must be kept although nothing ever answers.
      monotonicNow: () => 0,
    });
    live.stream({ type: 'watchQuery', collection: 'drivers', filters: [] }, vi.fn(), vi.fn());
    await clock.advanceAsync(60_000);
    expect(FakeSocket.made).toHaveLength(1);
    expect(FakeSocket.made[0]?.readyState).toBe(1);
    live.close();
  });

  it('fails requests at their time limit, queued or in flight, and never sends a timed-out one', async () => {
    const clock = new ManualClock();
    const { live, silence } = await signedIn(clock);
    silence();
    const inFlight = outcome(live.request({ type: 'get', collection: 'drivers', docId: '7' }));
    // A request already sent fails at the drop, because its outcome is unknown. The one made next
    // finds no open socket and stays queued until its own limit, 14,999 + 1 ms later.
    FakeSocket.made[0]?.drop();
    const queued = outcome(live.request({ type: 'get', collection: 'drivers', docId: '8' }));
    await clock.advanceAsync(14_999);
    expect(queued.state).toBe('waiting');
    await clock.advanceAsync(1);

    expect(inFlight.error?.message).toBe('The live connection was lost');
    expect(queued.error?.message).toBe('The live store did not answer within 15 s');
    const sentLater = FakeSocket.made.slice(1).flatMap((socket) => socket.sent);
    expect(sentLater.filter((message) => message['docId'] === '8')).toEqual([]);
    live.close();
  });

  it('gives up a connection attempt that hangs and tries again with back-off', async () => {
    const clock = new ManualClock();
    const live = channel(clock);
    // Closing the channel at the end rejects this sign-in, so the rejection is swallowed here.
    void live.authenticate('token-a').catch(() => undefined);
    await clock.advanceAsync(4_999);
    expect(FakeSocket.made).toHaveLength(1);
    // The hanging attempt is given up at 5,000 ms and the first retry follows 500 ms later, so the
    // second socket exists at 5,500 ms.
    await clock.advanceAsync(1 + 500);
    expect(FakeSocket.made).toHaveLength(2);
    expect(FakeSocket.made[0]?.readyState).toBe(3);
    live.close();
  });
});
