/**
 * The live store of the office simulator, reached over one WebSocket (`office_live_url`) that
 * speaks the live channel's wire protocol (`@driver/live`, `wire.ts`).
 */
import {
  LiveError,
  applyWireChanges,
  fromWireSnapshot,
  type ClientMessage,
  type ServerMessage,
  type WireError,
  type WirePushMessage,
  type WireRequest,
  type WireSnapshot,
  type WireStreamRequest,
} from '@driver/live';
import type { Clock } from '../clock/types';
import type {
  DocumentSnapshot,
  Fields,
  Filter,
  LiveDocuments,
  LiveSession,
  Unsubscribe,
  WriteOptions,
} from './types';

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

export interface LiveChannelOptions {
  /** Defaults to the global WebSocket. */
  WebSocket?: WebSocketFactory;
  /** Timers for reconnecting and for the sign-in's time limit; the real ones by default. */
  timers?: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** Wait before the first reconnect attempt; doubles up to `maxReconnectDelayMs` while attempts fail. */
  reconnectDelayMs?: number;
  /** The longest wait between reconnect attempts (default 2 s). */
  maxReconnectDelayMs?: number;
  /** How long `authenticate` waits for the office to confirm the sign-in (default 10 s). */
  authTimeoutMs?: number;
  /** How often an open connection is pinged (default 2 s). */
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
  /** How long a request waits for its answer, queued or in flight (default 15 s). */
  requestTimeoutMs?: number;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface OpenStream {
  request: WireStreamRequest;
  onEvent(message: ServerMessage): void;
  onError(error: LiveError): void;
}

const OPEN = 1;
const MAX_RECONNECT_DELAY_MS = 2000;
const AUTH_TIMEOUT_MS = 10_000;
const PING_EVERY_MS = 2000;
const DEAD_AFTER_MISSED_PINGS = 3;
const DEAD_AFTER_MS = 6000;

/**
 * Real elapsed time: the document's animation timeline in a browser (a page clock that replaces
 * `Date`, `performance` and the timers leaves it alone), else the process's monotonic clock.
 */
function realTime(): number {
  const timeline = (globalThis as { document?: { timeline?: { currentTime?: unknown } } }).document
    ?.timeline?.currentTime;
  return typeof timeline === 'number' ? timeline : performance.now();
}

const CONNECT_TIMEOUT_MS = 5000;
const REQUEST_TIMEOUT_MS = 15_000;

const seconds = (ms: number) => Math.round(ms / 100) / 10;

function toError(error: WireError): LiveError {
  return new LiveError(error.code, error.message);
}

/**
 * One reconnecting WebSocket carrying numbered requests, long-lived streams and push messages.
 * Requests made while disconnected wait for the connection; a request in flight when the
 * connection drops fails, since its outcome is unknown; every request fails at its time limit.
 * An open connection is pinged: one that stays silent (a half-open channel, which the socket
 * itself never reports) is ended and replaced, with back-off between attempts.
 */
export class LiveChannel {
  private socket: WebSocketLike | undefined;
  private nextId = 1;
  private token: string | null = null;
  private readonly queue: { message: ClientMessage; pending: Pending }[] = [];
  private readonly inFlight = new Map<number, Pending>();
  private readonly streams = new Map<number, OpenStream>();
  private readonly pushListeners = new Set<(topic: string, message: WirePushMessage) => void>();
  private readonly preludes = new Map<string, WireRequest>();
  private reconnectTimer: unknown;
  /** Who waits for the sign-in of the next connection. */
  private authWaiter: Pending | undefined;
  /** The sign-in sent on the open connection: a connection lost before its answer carries it on. */
  private authInFlight: { id: number; waiter: Pending | undefined } | undefined;
  private reconnectDelay: number;
  private closed = false;
  private heartbeatTimer: unknown;
  private connectTimer: unknown;
  /** The open connection sent something since the last ping; how many pings in a row went unanswered. */
  private heardSinceBeat = false;
  private missedBeats = 0;
  /** When (monotonic) the open connection last sent anything, or the attempt began. */
  private lastHeard = 0;
  private reachable = true;
  private readonly connectionListeners = new Set<(reachable: boolean) => void>();
  private readonly WebSocketImpl: WebSocketFactory;
  private readonly timers: Pick<Clock, 'setTimeout' | 'clearTimeout'>;

  constructor(
    private readonly url: string,
    private readonly options: LiveChannelOptions = {},
  ) {
    const globalSocket = (globalThis as { WebSocket?: WebSocketFactory }).WebSocket;
    const impl = options.WebSocket ?? globalSocket;
    if (!impl) throw new Error('No WebSocket implementation is available');
    this.WebSocketImpl = impl;
    this.timers = options.timers ?? {
      setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    this.reconnectDelay = this.initialDelay;
  }

  private get initialDelay(): number {
    return this.options.reconnectDelayMs ?? 500;
  }

  /** Whether the office can be reached now; told at once and on every change. */
  watchConnection(listener: (reachable: boolean) => void): Unsubscribe {
    this.connectionListeners.add(listener);
    listener(this.reachable);
    return () => this.connectionListeners.delete(listener);
  }

  private setReachable(reachable: boolean): void {
    if (reachable === this.reachable) return;
    this.reachable = reachable;
    this.connectionListeners.forEach((listener) => listener(reachable));
  }

  /**
   * Signs the connection in (null: out). Reconnects so that no stream outlives the old identity.
   * Settles within the time limit: a sign-in that cannot reach the office fails rather than
   * waiting for it, and a sign-in that a newer call replaces fails at once.
   */
  authenticate(token: string | null): Promise<void> {
    this.token = token;
    this.authWaiter?.reject(new LiveError('unavailable', 'A newer live session replaced this one'));
    this.authWaiter = undefined;
    this.retireSocket(new LiveError('unavailable', 'The live session changed'));
    this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    if (token === null) return Promise.resolve();
    if (this.closed)
      return Promise.reject(new LiveError('unavailable', 'The live channel was closed'));
    return new Promise((resolve, reject) => {
      const waiter = this.timeLimited({ resolve: () => resolve(), reject });
      this.authWaiter = waiter;
      this.ensureSocket();
    });
  }

  /**
   * The waiter settles once, by the office's answer or the time limit, whichever comes first;
   * where it waits meanwhile (for a connection, or in flight) does not matter.
   */
  private timeLimited(pending: Pending): Pending {
    const limitMs = this.options.authTimeoutMs ?? AUTH_TIMEOUT_MS;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      this.timers.clearTimeout(timer);
      if (this.authWaiter === waiter) this.authWaiter = undefined;
      if (this.authInFlight?.waiter === waiter) this.authInFlight.waiter = undefined;
      outcome();
    };
    const waiter: Pending = {
      resolve: (value) => settle(() => pending.resolve(value)),
      reject: (error) => settle(() => pending.reject(error)),
    };
    const timer = this.timers.setTimeout(() => {
      waiter.reject(
        new LiveError(
          'unavailable',
          `The live channel could not sign in within ${seconds(limitMs)} s`,
        ),
      );
    }, limitMs);
    return waiter;
  }

  /** A request sent again at the start of every connection (push subscriptions). */
  keepAlive(key: string, request: WireRequest): void {
    this.preludes.set(key, request);
  }

  /** Answers the office's result; fails at the time limit whether queued or in flight. */
  request(request: WireRequest): Promise<unknown> {
    if (this.closed)
      return Promise.reject(new LiveError('unavailable', 'The live channel was closed'));
    return new Promise((resolve, reject) => {
      const message = { ...request, id: this.nextId++ } as ClientMessage;
      const limitMs = this.options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
      const entry = { message, pending: { resolve, reject } };
      const timer = this.timers.setTimeout(() => {
        const queued = this.queue.indexOf(entry);
        if (queued >= 0) this.queue.splice(queued, 1);
        this.inFlight.delete(message.id);
        reject(
          new LiveError(
            'unavailable',
            `The live store did not answer within ${seconds(limitMs)} s`,
          ),
        );
      }, limitMs);
      entry.pending = {
        resolve: (value) => {
          this.timers.clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          this.timers.clearTimeout(timer);
          reject(error);
        },
      };
      this.queue.push(entry);
      this.flush();
    });
  }

  stream(
    request: WireStreamRequest,
    onEvent: (message: ServerMessage) => void,
    onError: (error: LiveError) => void,
  ): Unsubscribe {
    const id = this.nextId++;
    this.streams.set(id, { request, onEvent, onError });
    if (this.isOpen()) this.send({ ...request, id });
    else this.ensureSocket();
    return () => {
      if (!this.streams.delete(id)) return;
      if (this.isOpen()) this.send({ type: 'unwatch', id });
    };
  }

  onPush(listener: (topic: string, message: WirePushMessage) => void): Unsubscribe {
    this.pushListeners.add(listener);
    this.ensureSocket();
    return () => this.pushListeners.delete(listener);
  }

  /** Closes for good: no reconnecting, every waiting request fails. */
  close(): void {
    this.closed = true;
    this.timers.clearTimeout(this.reconnectTimer);
    this.connectionListeners.clear();
    const error = new LiveError('unavailable', 'The live channel was closed');
    this.authWaiter?.reject(error);
    this.retireSocket(error);
    this.queue.splice(0).forEach(({ pending }) => pending.reject(error));
    this.streams.clear();
  }

  private isOpen(): boolean {
    return this.socket !== undefined && this.socket.readyState === OPEN;
  }

  private send(message: ClientMessage): void {
    this.socket?.send(JSON.stringify(message));
  }

  private flush(): void {
    if (!this.isOpen()) {
      this.ensureSocket();
      return;
    }
    for (const { message, pending } of this.queue.splice(0)) {
      this.inFlight.set(message.id, pending);
      this.send(message);
    }
  }

  private ensureSocket(): void {
    if (this.socket || this.closed || this.reconnectTimer !== undefined) return;
    const socket = new this.WebSocketImpl(this.url);
    this.socket = socket;
    socket.onopen = () => this.opened(socket);
    socket.onmessage = (event) => {
      this.heardSinceBeat = true;
      this.lastHeard = this.monotonic();
      this.received(event.data);
    };
    socket.onclose = () => this.dropped(socket);
    socket.onerror = () => undefined;
    // An attempt the network leaves hanging is given up, as a drop is.
    this.lastHeard = this.monotonic();
    this.watchAttempt(socket, this.options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS);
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

  /** Pings the open connection; one that answered none of the last few pings is dead. */
  private beat(socket: WebSocketLike): void {
    if (socket !== this.socket) return;
    this.missedBeats = this.heardSinceBeat ? 0 : this.missedBeats + 1;
    this.heardSinceBeat = false;
    const silentMs = this.monotonic() - this.lastHeard;
    if (
      this.missedBeats >= (this.options.deadAfterMissedPings ?? DEAD_AFTER_MISSED_PINGS) &&
      silentMs >= (this.options.deadAfterMs ?? DEAD_AFTER_MS)
    ) {
      this.lost(socket);
      return;
    }
    this.sendTracked({ type: 'ping' }, undefined);
    this.heartbeatTimer = this.timers.setTimeout(
      () => this.beat(socket),
      this.options.pingEveryMs ?? PING_EVERY_MS,
    );
  }

  /** The socket is dead without having said so: close it and carry on as after a drop. */
  private lost(socket: WebSocketLike): void {
    socket.onclose = null;
    socket.onmessage = null;
    socket.onopen = null;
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
    if (this.token === null) this.setReachable(true);
    // Sign in first: the server handles a connection's messages in order.
    if (this.token !== null) {
      const waiter = this.authWaiter;
      this.authWaiter = undefined;
      const id = this.sendTracked(
        { type: 'auth', token: this.token },
        {
          resolve: (value) => {
            this.authInFlight = undefined;
            this.setReachable(true);
            waiter?.resolve(value);
          },
          reject: (error) => {
            this.authInFlight = undefined;
            waiter?.reject(error);
          },
        },
      );
      this.authInFlight = { id, waiter };
    }
    this.preludes.forEach((request) => this.sendTracked(request, undefined));
    this.streams.forEach((stream, id) => this.send({ ...stream.request, id }));
    this.flush();
    this.beat(socket);
  }

  /** Sends a connection's opening request; without a waiter its failure reaches the streams instead. */
  private sendTracked(request: WireRequest, waiter: Pending | undefined): number {
    const id = this.nextId++;
    this.inFlight.set(id, waiter ?? { resolve: () => undefined, reject: () => undefined });
    this.send({ ...request, id } as ClientMessage);
    return id;
  }

  private received(data: unknown): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(String(data)) as ServerMessage;
    } catch {
      return;
    }
    if (message.type === 'push') {
      this.pushListeners.forEach((listener) => listener(message.topic, message.message));
      return;
    }
    if (message.type === 'result') {
      const pending = this.inFlight.get(message.id);
      this.inFlight.delete(message.id);
      if (!pending) return;
      if (message.ok) pending.resolve(message.value);
      else pending.reject(toError(message.error));
      return;
    }
    const stream = this.streams.get(message.id);
    if (!stream) return;
    if (message.type === 'streamError') {
      this.streams.delete(message.id);
      stream.onError(toError(message.error));
    } else {
      stream.onEvent(message);
    }
  }

  private failInFlight(error: Error): void {
    const pending = [...this.inFlight.values()];
    this.inFlight.clear();
    pending.forEach((request) => request.reject(error));
  }

  private retireSocket(error: Error): void {
    const socket = this.socket;
    this.socket = undefined;
    this.authInFlight = undefined;
    this.stopTimers();
    if (socket) {
      socket.onclose = null;
      socket.onmessage = null;
      socket.onopen = null;
      socket.close();
    }
    this.failInFlight(error);
  }

  private dropped(socket: WebSocketLike): void {
    if (socket !== this.socket) return;
    this.socket = undefined;
    this.stopTimers();
    // A sign-in still unanswered waits for the next connection, within its own time limit.
    if (this.authInFlight) {
      this.inFlight.delete(this.authInFlight.id);
      this.authWaiter ??= this.authInFlight.waiter;
      this.authInFlight = undefined;
    }
    this.failInFlight(new LiveError('unavailable', 'The live connection was lost'));
    const wanted =
      this.streams.size > 0 ||
      this.queue.length > 0 ||
      this.pushListeners.size > 0 ||
      this.authWaiter !== undefined;
    if (this.closed || !wanted) return;
    this.setReachable(false);
    const delay = this.reconnectDelay;
    this.reconnectDelay = Math.min(
      delay * 2,
      this.options.maxReconnectDelayMs ?? MAX_RECONNECT_DELAY_MS,
    );
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = undefined;
      this.ensureSocket();
    }, delay);
  }
}

/** The live-document port over the simulator's channel. Call `setSession` after every sign-in. */
export class SimulatorLiveDocuments implements LiveDocuments {
  readonly channel: LiveChannel;

  constructor(url: string, options: LiveChannelOptions = {}) {
    this.channel = new LiveChannel(url, options);
  }

  setSession(session: LiveSession | null): Promise<void> {
    return this.channel.authenticate(session?.accessToken ?? null);
  }

  async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    return fromWireSnapshot(
      (await this.channel.request({ type: 'get', collection, docId: id })) as WireSnapshot,
    );
  }

  watchDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.channel.stream(
      { type: 'watchDocument', collection, docId: id },
      (message) => {
        if (message.type === 'snapshot') onNext(fromWireSnapshot(message.document));
      },
      onError,
    );
  }

  async updateDocument(
    collection: string,
    id: string,
    changes: Fields,
    options: WriteOptions = {},
  ): Promise<void> {
    await this.channel.request({ type: 'update', collection, docId: id, changes, ...options });
  }

  async mergeDocument(
    collection: string,
    id: string,
    fields: Fields,
    options: WriteOptions = {},
  ): Promise<void> {
    await this.channel.request({ type: 'merge', collection, docId: id, fields, ...options });
  }

  watchConnection(listener: (reachable: boolean) => void): Unsubscribe {
    return this.channel.watchConnection(listener);
  }

  async addDocument(collection: string, fields: Fields): Promise<string> {
    return (await this.channel.request({ type: 'add', collection, fields })) as string;
  }

  async query(collection: string, filters: Filter[]): Promise<DocumentSnapshot[]> {
    const documents = (await this.channel.request({
      type: 'query',
      collection,
      filters,
    })) as WireSnapshot[];
    return documents.map(fromWireSnapshot);
  }

  watchQuery(
    collection: string,
    filters: Filter[],
    onNext: (documents: DocumentSnapshot[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    // The office sends the full result first (again after a reconnect), then only what changed.
    let result: WireSnapshot[] = [];
    return this.channel.stream(
      { type: 'watchQuery', collection, filters },
      (message) => {
        if (message.type === 'results') result = message.documents;
        else if (message.type === 'changes') result = applyWireChanges(result, message.changes);
        else return;
        onNext(result.map(fromWireSnapshot));
      },
      onError,
    );
  }

  /** Stops reconnecting (tests and sign-out of the whole app). */
  close(): void {
    this.channel.close();
  }
}
