/**
 * The socket under the live channel: one WebSocket at a time, opened when wanted, pinged while
 * open and silent, given up when it stays silent or never opens, and replaced with back-off after a drop.
 * What travels over it (requests, streams, the sign-in) is the channel's business.
 */
import type { Clock } from '../clock/types';
import type { Unsubscribe } from './types';

/** What the channel needs of a WebSocket; the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type WebSocketFactory = new (url: string) => WebSocketLike;

export type Timers = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

export interface ConnectionOptions {
  /** Defaults to the global WebSocket. */
  WebSocket?: WebSocketFactory;
  /** Timers for reconnecting and for the time limits; the real ones by default. */
  timers?: Timers;
  /** Wait before the first reconnect attempt; doubles up to `maxReconnectDelayMs` while attempts fail. */
  reconnectDelayMs?: number;
  /** The longest wait between reconnect attempts (default 2 s). */
  maxReconnectDelayMs?: number;
  /** How long an open connection may stay silent before it is pinged, and between pings (default 2 s). */
  pingEveryMs?: number;
  /**
   * A connection that sends nothing through this many pings in a row is dead (default 3). Pings
   * are counted rather than time measured, so a page whose timers were held (a phone asleep, a
   * test's clock jumping) is not taken for a dead connection when it wakes.
   */
  deadAfterMissedPings?: number;
  /**
   * Real elapsed milliseconds, for judging silence: a connection is dead only once the missed
   * pings have also taken `deadAfterMs` of real time, and an attempt to connect is given up only
   * after `connectTimeoutMs` of it. Timers can be held or jump (a phone asleep, a test's clock);
   * the platform's monotonic clock does not. Defaults to the document's animation timeline.
   */
  monotonicNow?: () => number;
  /** Real time a connection must stay silent before it is dead (default 6 s). */
  deadAfterMs?: number;
  /** A connection that has not opened after this long is given up (default 5 s). */
  connectTimeoutMs?: number;
}

/** What the channel does at each turn of the connection. */
export interface ConnectionHandler {
  /** A new connection is open: sign in, resend the streams, send what waits. */
  opened(): void;
  received(data: unknown): void;
  /** The connection is gone; answers whether another one is still wanted. */
  dropped(): boolean;
  /** Sends one ping on the open connection. */
  ping(): void;
}

const OPEN = 1;
const RECONNECT_DELAY_MS = 500;
const MAX_RECONNECT_DELAY_MS = 2000;
const PING_EVERY_MS = 2000;
const DEAD_AFTER_MISSED_PINGS = 3;
const DEAD_AFTER_MS = 6000;
const CONNECT_TIMEOUT_MS = 5000;

/**
 * Real elapsed time: the document's animation timeline in a browser (a page clock that replaces
 * `Date`, `performance` and the timers leaves it alone), else the process's monotonic clock.
 */
function realTime(): number {
  const timeline = (globalThis as { document?: { timeline?: { currentTime?: unknown } } }).document
    ?.timeline?.currentTime;
  return typeof timeline === 'number' ? timeline : performance.now();
}

/** The timers given, or the real ones. */
export function timersOf(options: ConnectionOptions): Timers {
  return (
    options.timers ?? {
      setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    }
  );
}

function detach(socket: WebSocketLike): void {
  socket.onclose = null;
  socket.onmessage = null;
  socket.onopen = null;
}

/**
 * One reconnecting WebSocket. An open connection is pinged: one that stays silent (a half-open
 * channel, which the socket itself never reports) is ended and replaced, with back-off between
 * attempts. Whether the office can be reached is the channel's to say (a signed-in connection
 * counts only once the office has confirmed the sign-in); the connection says when it is not.
 */
export class LiveConnection {
  private socket: WebSocketLike | undefined;
  private reconnectTimer: unknown;
  private reconnectDelay: number;
  private closed = false;
  private heartbeatTimer: unknown;
  private connectTimer: unknown;
  /** The open connection sent something since the last look; how many pings in a row went unanswered. */
  private heardSinceBeat = false;
  private missedBeats = 0;
  /** When (monotonic) the open connection last sent anything, or the attempt began. */
  private lastHeard = 0;
  private reachable = true;
  private readonly connectionListeners = new Set<(reachable: boolean) => void>();
  private readonly WebSocketImpl: WebSocketFactory;
  private readonly timers: Timers;

  constructor(
    private readonly url: string,
    private readonly options: ConnectionOptions,
    private readonly handler: ConnectionHandler,
  ) {
    const globalSocket = (globalThis as { WebSocket?: WebSocketFactory }).WebSocket;
    const impl = options.WebSocket ?? globalSocket;
    if (!impl) throw new Error('No WebSocket implementation is available');
    this.WebSocketImpl = impl;
    this.timers = timersOf(options);
    this.reconnectDelay = this.initialDelay;
  }

  private get initialDelay(): number {
    return this.options.reconnectDelayMs ?? RECONNECT_DELAY_MS;
  }

  /** Whether the office can be reached now; told at once and on every change. */
  watchConnection(listener: (reachable: boolean) => void): Unsubscribe {
    this.connectionListeners.add(listener);
    listener(this.reachable);
    return () => this.connectionListeners.delete(listener);
  }

  setReachable(reachable: boolean): void {
    if (reachable === this.reachable) return;
    this.reachable = reachable;
    this.connectionListeners.forEach((listener) => listener(reachable));
  }

  isOpen(): boolean {
    return this.socket !== undefined && this.socket.readyState === OPEN;
  }

  send(text: string): void {
    this.socket?.send(text);
  }

  /** Opens a connection unless one is open or opening, a reconnect is due, or it was closed. */
  ensure(): void {
    if (this.socket || this.closed || this.reconnectTimer !== undefined) return;
    const socket = new this.WebSocketImpl(this.url);
    this.socket = socket;
    socket.onopen = () => this.opened(socket);
    socket.onmessage = (event) => {
      this.heardSinceBeat = true;
      this.lastHeard = this.monotonic();
      this.handler.received(event.data);
    };
    socket.onclose = () => this.dropped(socket);
    socket.onerror = () => undefined;
    // An attempt the network leaves hanging is given up, as a drop is.
    this.lastHeard = this.monotonic();
    this.watchAttempt(socket, this.options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS);
  }

  /** Ends the connection without a reconnect; the caller fails what was in flight on it. */
  retire(): void {
    const socket = this.socket;
    this.socket = undefined;
    this.stopTimers();
    if (socket) {
      detach(socket);
      socket.close();
    }
  }

  /** Drops a reconnect still waiting for its turn. */
  cancelReconnect(): void {
    this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  /** Closes for good: no reconnecting, no more connection news. */
  close(): void {
    this.closed = true;
    this.timers.clearTimeout(this.reconnectTimer);
    this.connectionListeners.clear();
  }

  private monotonic(): number {
    return (this.options.monotonicNow ?? realTime)();
  }

  /** Gives the attempt up once `limitMs` of real time has passed without it opening. */
  private watchAttempt(socket: WebSocketLike, limitMs: number): void {
    this.connectTimer = this.timers.setTimeout(() => {
      if (socket !== this.socket || socket.readyState === OPEN) return;
      const left = limitMs - (this.monotonic() - this.lastHeard);
      if (left > 0) this.watchAttempt(socket, left);
      else this.lost(socket);
    }, limitMs);
  }

  /**
   * Pings the open connection only after a silence: anything it sent counts as heard, so a busy
   * connection (a position report answered every second) is never pinged. One that answered
   * none of the last few pings is dead.
   */
  private beat(socket: WebSocketLike): void {
    if (socket !== this.socket) return;
    const pingEveryMs = this.options.pingEveryMs ?? PING_EVERY_MS;
    const silentMs = this.monotonic() - this.lastHeard;
    if (this.heardSinceBeat) {
      this.heardSinceBeat = false;
      this.missedBeats = 0;
      // The next look comes a ping interval after the connection was last heard.
      this.scheduleBeat(socket, Math.min(pingEveryMs, Math.max(pingEveryMs - silentMs, 1)));
      return;
    }
    if (
      this.missedBeats >= (this.options.deadAfterMissedPings ?? DEAD_AFTER_MISSED_PINGS) &&
      silentMs >= (this.options.deadAfterMs ?? DEAD_AFTER_MS)
    ) {
      this.lost(socket);
      return;
    }
    this.missedBeats += 1;
    this.handler.ping();
    this.scheduleBeat(socket, pingEveryMs);
  }

  private scheduleBeat(socket: WebSocketLike, delayMs: number): void {
    this.heartbeatTimer = this.timers.setTimeout(() => this.beat(socket), delayMs);
  }

  /** The socket is dead without having said so: close it and carry on as after a drop. */
  private lost(socket: WebSocketLike): void {
    detach(socket);
    socket.close();
    this.dropped(socket);
  }

  private stopTimers(): void {
    this.timers.clearTimeout(this.heartbeatTimer);
    this.timers.clearTimeout(this.connectTimer);
    this.heartbeatTimer = undefined;
    this.connectTimer = undefined;
  }

  private opened(socket: WebSocketLike): void {
    if (socket !== this.socket) return;
    this.reconnectDelay = this.initialDelay;
    this.stopTimers();
    this.heardSinceBeat = true;
    this.missedBeats = 0;
    this.lastHeard = this.monotonic();
    this.handler.opened();
    this.scheduleBeat(socket, this.options.pingEveryMs ?? PING_EVERY_MS);
  }

  private dropped(socket: WebSocketLike): void {
    if (socket !== this.socket) return;
    this.socket = undefined;
    this.stopTimers();
    const wanted = this.handler.dropped();
    if (this.closed || !wanted) return;
    this.setReachable(false);
    const delay = this.reconnectDelay;
    this.reconnectDelay = Math.min(
      delay * 2,
      this.options.maxReconnectDelayMs ?? MAX_RECONNECT_DELAY_MS,
    );
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = undefined;
      this.ensure();
    }, delay);
  }
}
