import { describe, expect, it } from 'vitest';
import { ManualClock } from '../clock/manual';
import { LiveChannel, type WebSocketLike } from './simulator';

/** A socket that opens, answers or drops only when the test says so. */
class FakeSocket implements WebSocketLike {
  static made: FakeSocket[] = [];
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

  answer(id: unknown): void {
    this.onmessage?.({ data: JSON.stringify({ type: 'result', id, ok: true, value: {} }) });
  }
}

function channel(clock: ManualClock, onNewSocket?: (socket: FakeSocket) => void) {
  FakeSocket.made = [];
  const WebSocket = class extends FakeSocket {
    constructor(url: string) {
      super(url);
      if (onNewSocket) queueMicrotask(() => onNewSocket(this));
    }
  };
  return new LiveChannel('ws://office.test/live', {
    WebSocket,
    timers: clock,
    reconnectDelayMs: 500,
  });
}

/** The outcome of a promise so far: it is read after time and microtasks have moved on. */
function outcome(promise: Promise<unknown>): { state: string; error?: Error } {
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
    const live = channel(clock);
    const first = outcome(live.authenticate('token-a'));
    const second = outcome(live.authenticate(next));
    await clock.advanceAsync(0);

    expect(first.state).toBe('rejected');
    expect(first.error?.message).toMatch(/newer live session replaced/);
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

    await clock.advanceAsync(9_999);
    expect(signIn.state).toBe('waiting');
    await clock.advanceAsync(1);
    expect(signIn.state).toBe('rejected');
    expect(signIn.error?.message).toBe('The live channel could not sign in within 10 s');

    // A retry already planned may still run; after it, nothing waits and no socket is made.
    await clock.advanceAsync(60_000);
    const attempts = FakeSocket.made.length;
    FakeSocket.made.at(-1)?.drop();
    await clock.advanceAsync(60_000);
    expect(FakeSocket.made.length).toBe(attempts);
    live.close();
  });

  it('resolves when the office confirms in time, leaving no timer behind', async () => {
    const clock = new ManualClock();
    const live = channel(clock, (socket) => socket.open());
    const signIn = outcome(live.authenticate('token-a'));
    await clock.advanceAsync(0);
    const socket = FakeSocket.made[0];
    expect(socket?.sent[0]).toMatchObject({ type: 'auth', token: 'token-a' });
    socket?.answer(socket.sent[0]?.['id']);
    await clock.advanceAsync(0);

    expect(signIn.state).toBe('resolved');
    expect(clock.pendingCount).toBe(0);
    live.close();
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
