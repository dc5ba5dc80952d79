/**
 * The live channel to the office simulator: numbered requests, long-lived streams and push
 * messages over one reconnecting connection (`live_connection.ts`), in the wire protocol of
 * `@driver/live` (`wire.ts`).
 */
import {
  LiveError,
  type ClientMessage,
  type ServerMessage,
  type WireError,
  type WirePushMessage,
  type WireRequest,
  type WireStreamRequest,
} from '@driver/live';
import { LiveConnection, timersOf, type ConnectionOptions, type Timers } from './live_connection';
import type { Unsubscribe } from './types';

export interface LiveChannelOptions extends ConnectionOptions {
  /** How long `authenticate` waits for the office to confirm the sign-in (default 10 s). */
  authTimeoutMs?: number;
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

const AUTH_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 15_000;

const seconds = (ms: number) => Math.round(ms / 100) / 10;

function toError(error: WireError): LiveError {
  return new LiveError(error.code, error.message);
}

/**
 * Requests, streams and push messages over one reconnecting connection. Requests made while
 * disconnected wait for the connection; a request in flight when the connection drops fails,
 * since its outcome is unknown; every request fails at its time limit. Each new connection
 * signs in first, then sends the push subscriptions and reopens the streams.
 */
export class LiveChannel {
  private readonly connection: LiveConnection;
  private nextId = 1;
  private token: string | null = null;
  private readonly queue: { message: ClientMessage; pending: Pending }[] = [];
  private readonly inFlight = new Map<number, Pending>();
  private readonly streams = new Map<number, OpenStream>();
  private readonly pushListeners = new Set<(topic: string, message: WirePushMessage) => void>();
  private readonly preludes = new Map<string, WireRequest>();
  /** Who waits for the sign-in of the next connection. */
  private authWaiter: Pending | undefined;
  /** The sign-in sent on the open connection: a connection lost before its answer carries it on. */
  private authInFlight: { id: number; waiter: Pending | undefined } | undefined;
  private closed = false;
  private readonly timers: Timers;

  constructor(
    url: string,
    private readonly options: LiveChannelOptions = {},
  ) {
    this.timers = timersOf(options);
    this.connection = new LiveConnection(url, options, {
      opened: () => this.opened(),
      received: (data) => this.received(data),
      dropped: () => this.dropped(),
      ping: () => this.sendTracked({ type: 'ping' }, undefined),
    });
  }

  /** Whether the office can be reached now; told at once and on every change. */
  watchConnection(listener: (reachable: boolean) => void): Unsubscribe {
    return this.connection.watchConnection(listener);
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
    this.connection.cancelReconnect();
    if (token === null) {
      // Push messages (sharing this channel) reach a signed-out app too.
      if (this.pushListeners.size > 0) this.connection.ensure();
      return Promise.resolve();
    }
    if (this.closed)
      return Promise.reject(new LiveError('unavailable', 'The live channel was closed'));
    return new Promise((resolve, reject) => {
      const waiter = this.timeLimited({ resolve: () => resolve(), reject });
      this.authWaiter = waiter;
      this.connection.ensure();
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
    if (this.connection.isOpen()) this.send({ ...request, id });
    else this.connection.ensure();
    return () => {
      if (!this.streams.delete(id)) return;
      if (this.connection.isOpen()) this.send({ type: 'unwatch', id });
    };
  }

  onPush(listener: (topic: string, message: WirePushMessage) => void): Unsubscribe {
    this.pushListeners.add(listener);
    this.connection.ensure();
    return () => this.pushListeners.delete(listener);
  }

  /** Closes for good: no reconnecting, every waiting request fails. */
  close(): void {
    this.closed = true;
    this.connection.close();
    const error = new LiveError('unavailable', 'The live channel was closed');
    this.authWaiter?.reject(error);
    this.retireSocket(error);
    this.queue.splice(0).forEach(({ pending }) => pending.reject(error));
    this.streams.clear();
  }

  private send(message: ClientMessage): void {
    this.connection.send(JSON.stringify(message));
  }

  private flush(): void {
    if (!this.connection.isOpen()) {
      this.connection.ensure();
      return;
    }
    for (const { message, pending } of this.queue.splice(0)) {
      this.inFlight.set(message.id, pending);
      this.send(message);
    }
  }

  private opened(): void {
    if (this.token === null) this.connection.setReachable(true);
    // Sign in first: the server handles a connection's messages in order.
    if (this.token !== null) {
      const waiter = this.authWaiter;
      this.authWaiter = undefined;
      const id = this.sendTracked(
        { type: 'auth', token: this.token },
        {
          resolve: (value) => {
            this.authInFlight = undefined;
            this.connection.setReachable(true);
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
    this.connection.retire();
    this.authInFlight = undefined;
    this.failInFlight(error);
  }

  /** The connection is gone: what was in flight fails; answers whether to connect again. */
  private dropped(): boolean {
    // A sign-in still unanswered waits for the next connection, within its own time limit.
    if (this.authInFlight) {
      this.inFlight.delete(this.authInFlight.id);
      this.authWaiter ??= this.authInFlight.waiter;
      this.authInFlight = undefined;
    }
    this.failInFlight(new LiveError('unavailable', 'The live connection was lost'));
    return (
      this.streams.size > 0 ||
      this.queue.length > 0 ||
      this.pushListeners.size > 0 ||
      this.authWaiter !== undefined
    );
  }
}
