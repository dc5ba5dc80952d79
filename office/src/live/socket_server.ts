import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { ServerMessage, WirePushMessage } from '@driver/live';
import { WebSocketServer, type WebSocket } from 'ws';
import type { FaultList } from '../faults';
import { AppliedWrites } from './applied_writes';
import { LiveConnection } from './connection';
import { LiveOutage, type OutageMode } from './outage';
import type { LiveStore } from './store';
import { SubscriptionIndex } from './subscriptions';

export const LIVE_PATH = '/live';

/**
 * The largest frame of a signed-in connection: room for a write of the largest document a
 * driver may leave (64 KiB), far above any the app makes; a larger one ends the connection
 * before it is even read.
 */
export const MAX_FRAME_BYTES = 80 * 1024;
/** The largest frame before sign-in: room for the sign-in and a push subscription, no more. */
export const MAX_FRAME_BYTES_SIGNED_OUT = 4 * 1024;
/**
 * A client that reads too slowly: what the office has queued for it and the network has not
 * taken. Over the hard limit it is ended at once; over the soft one for longer than the grace
 * (seen as frames go out, and at each heartbeat), so that memory stays bounded whatever a
 * client does.
 */
export const SEND_BUFFER_HARD_LIMIT_BYTES = 4 * 1024 * 1024;
export const SEND_BUFFER_SOFT_LIMIT_BYTES = 1024 * 1024;
export const SEND_BUFFER_GRACE_MS = 1000;
/**
 * How many frames a client may send: a burst of this many, refilled at the rate per second. The
 * app sends a few a second at most (a position report, a poll, a status write) and a few dozen
 * when it reconnects (sign-in, its streams again, the writes it held); a client past the budget
 * is ended, before its frames cost the other drivers their time.
 */
export const FRAME_BURST = 500;
export const FRAMES_PER_SECOND = 100;
/** WebSocket close code of a client ended by the office for its own sake ("policy violation"). */
const POLICY_VIOLATION = 1008;
/** How often idle connections' tokens are checked for expiry. */
const SESSION_SWEEP_MS = 60_000;
/** WebSocket close code for a frame over the limit ("message too big"). */
const MESSAGE_TOO_BIG = 1009;

export interface LiveServerDeps {
  store: LiveStore;
  faults: FaultList;
  driverFor(token: string): number | undefined;
  /** How long an access token has left (ms), so that a connection ends its sign-in at expiry. */
  sessionLeftMs?(token: string): number | undefined;
  /** The app status the back office last confirmed to a driver. */
  confirmedStatus?(driverId: string): string | undefined;
  /** Why an upgrade is refused (its Host or Origin), or undefined to accept it. */
  refuseUpgrade?(request: IncomingMessage): string | undefined;
  /** How often every connection is pinged (default 5 s). */
  pingEveryMs?: number;
  /** A connection silent this long is ended (default 10 s). */
  silentLimitMs?: number;
}

interface Peer {
  connection: LiveConnection;
  /** When the last frame (a message or a pong) came in. */
  lastHeard: number;
  /** Since when the send buffer has been over the soft limit (undefined: it is not). */
  behindSince: number | undefined;
  /** Frames the client may still send now, and when that was counted. */
  budget: number;
  budgetAt: number;
}

const PING_EVERY_MS = 5000;
const SILENT_LIMIT_MS = 10_000;

/**
 * The `/live` WebSocket endpoint on the office's HTTP server: live documents for signed-in
 * drivers, and the push channel (topic subscriptions need no sign-in, as the device's
 * subscription to the broadcast topic does not). Every connection is pinged; one that stays
 * silent past the limit is ended, so the office never keeps a dead driver's streams.
 */
export class LiveServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly peers = new Map<WebSocket, Peer>();
  private readonly subscriptions: SubscriptionIndex;
  private readonly appliedWrites = new AppliedWrites();
  private readonly outage = new LiveOutage();
  private readonly heartbeat: ReturnType<typeof setInterval>;
  private readonly sweep: ReturnType<typeof setInterval>;

  constructor(private readonly deps: LiveServerDeps) {
    this.subscriptions = new SubscriptionIndex(deps.store);
    this.heartbeat = setInterval(() => this.checkPeers(), deps.pingEveryMs ?? PING_EVERY_MS);
    this.heartbeat.unref();
    // Tokens also run out while a connection sits idle.
    this.sweep = setInterval(() => this.recheckSessions(), SESSION_SWEEP_MS);
    this.sweep.unref();
  }

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(request.url ?? '/', 'http://office').pathname;
      if (path !== LIVE_PATH || this.deps.faults.take(LIVE_PATH) || this.outage.refuses()) {
        socket.destroy();
        return;
      }
      const refusal = this.deps.refuseUpgrade?.(request);
      if (refusal !== undefined) {
        socket.end(
          `HTTP/1.1 403 Forbidden\r\nContent-Type: text/plain\r\nConnection: close\r\n\r\n${refusal}`,
        );
        return;
      }
      // A stalled network answers nothing: the attempt hangs until the stall ends.
      if (this.outage.holds(socket)) return;
      this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws));
    });
  }

  /** Drops every open connection (a "/live" fault); the clients reconnect by themselves. */
  dropAll(): void {
    for (const ws of [...this.peers.keys()]) ws.terminate();
  }

  /** Ends the sign-in of every connection whose token is no longer good (revoked, expired, reset). */
  recheckSessions(): void {
    this.peers.forEach((peer) => peer.connection.recheckSession());
  }

  /**
   * Makes the live channel unreachable for `ms`: "drop" ends every connection and refuses new
   * ones; "stall" lets every connection go silent both ways (frames are held, as a network that
   * loses its route holds them) and leaves new attempts hanging.
   */
  startOutage(mode: OutageMode, ms: number): void {
    this.endOutage();
    if (mode === 'drop') this.dropAll();
    this.outage.start(mode, ms, () => this.endOutage());
  }

  /** The channel is reachable again: held frames go out, held attempts are refused. */
  endOutage(): void {
    this.outage.end();
    for (const [ws, peer] of this.peers) {
      peer.lastHeard = Date.now();
      if (ws.readyState === ws.OPEN) ws.ping();
    }
  }

  get outageMode(): OutageMode | undefined {
    return this.outage.mode;
  }

  /** Forgets the write ids seen (the office's data went back to the seed). */
  forgetWrites(): void {
    this.appliedWrites.clear();
  }

  /** Sends a push message to every connection subscribed to the topic; answers how many. */
  push(topic: string, message: WirePushMessage): number {
    let reached = 0;
    for (const [ws, peer] of this.peers) {
      if (!peer.connection.topics.has(topic)) continue;
      this.send(ws, JSON.stringify({ type: 'push', topic, message } satisfies ServerMessage));
      reached += 1;
    }
    return reached;
  }

  get openConnections(): number {
    return this.peers.size;
  }

  async close(): Promise<void> {
    clearInterval(this.heartbeat);
    clearInterval(this.sweep);
    this.outage.end();
    for (const ws of this.peers.keys()) ws.terminate();
    this.subscriptions.close();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private checkPeers(): void {
    const limit = this.deps.silentLimitMs ?? SILENT_LIMIT_MS;
    const now = Date.now();
    for (const [ws, peer] of this.peers) {
      if (this.outage.mode !== 'stall' && this.fallenBehind(ws, peer, now)) {
        this.endSlowReader(ws);
        continue;
      }
      if (now - peer.lastHeard > limit) {
        // Nothing reaches a peer behind a stall, not even the end: it is only forgotten.
        if (this.outage.mode === 'stall') this.forget(ws);
        else ws.terminate();
      } else if (this.outage.mode !== 'stall' && ws.readyState === ws.OPEN) {
        ws.ping();
      }
    }
  }

  private forget(ws: WebSocket): void {
    this.peers.get(ws)?.connection.close();
    this.peers.delete(ws);
    this.outage.bury(ws);
  }

  /** Takes one frame from the client's budget; false when it has none left. */
  private spend(peer: Peer): boolean {
    const now = Date.now();
    peer.budget = Math.min(
      FRAME_BURST,
      peer.budget + ((now - peer.budgetAt) * FRAMES_PER_SECOND) / 1000,
    );
    peer.budgetAt = now;
    if (peer.budget < 1) return false;
    peer.budget -= 1;
    return true;
  }

  /** Ends a client for the office's sake: its streams go at once, nothing more is sent to it. */
  private end(ws: WebSocket, reason: string): void {
    this.peers.get(ws)?.connection.close();
    this.peers.delete(ws);
    ws.close(POLICY_VIOLATION, reason);
  }

  /** Ends a client that does not read what it is sent. */
  private endSlowReader(ws: WebSocket): void {
    this.end(ws, 'Too slow reading');
    // The close frame waits behind what the client never read: the socket goes now.
    ws.terminate();
  }

  /** Whether the client has been over the soft limit for longer than the grace. */
  private fallenBehind(ws: WebSocket, peer: Peer, now: number): boolean {
    if (ws.bufferedAmount <= SEND_BUFFER_SOFT_LIMIT_BYTES) {
      peer.behindSince = undefined;
      return false;
    }
    peer.behindSince ??= now;
    return now - peer.behindSince > SEND_BUFFER_GRACE_MS;
  }

  private send(ws: WebSocket, text: string): void {
    const peer = this.peers.get(ws);
    if (!peer) return;
    this.outage.send(ws, text);
    if (
      ws.bufferedAmount > SEND_BUFFER_HARD_LIMIT_BYTES ||
      (this.outage.mode !== 'stall' && this.fallenBehind(ws, peer, Date.now()))
    )
      this.endSlowReader(ws);
  }

  private accept(ws: WebSocket): void {
    const connection = new LiveConnection({
      store: this.deps.store,
      subscriptions: this.subscriptions,
      driverFor: this.deps.driverFor,
      appliedWrites: this.appliedWrites,
      ...(this.deps.sessionLeftMs ? { sessionLeftMs: this.deps.sessionLeftMs } : {}),
      ...(this.deps.confirmedStatus ? { confirmedStatus: this.deps.confirmedStatus } : {}),
      send: (message) => this.send(ws, JSON.stringify(message)),
    });
    const peer: Peer = {
      connection,
      lastHeard: Date.now(),
      behindSince: undefined,
      budget: FRAME_BURST,
      budgetAt: Date.now(),
    };
    this.peers.set(ws, peer);
    const heard = () => {
      peer.lastHeard = Date.now();
    };
    ws.on('pong', () => {
      if (this.outage.mode !== 'stall') heard();
    });
    ws.on('message', (data: Buffer | ArrayBuffer | Buffer[]) => {
      const size = Array.isArray(data)
        ? data.reduce((sum, part) => sum + part.length, 0)
        : data.byteLength;
      if (!connection.signedIn && size > MAX_FRAME_BYTES_SIGNED_OUT) {
        ws.close(MESSAGE_TOO_BIG, 'Frame too large before sign-in');
        return;
      }
      if (!this.peers.has(ws)) return;
      if (!this.spend(peer)) {
        this.end(ws, 'Too many requests');
        return;
      }
      this.outage.receive(ws, () => {
        heard();
        connection.receive(String(data));
      });
    });
    ws.on('close', () => {
      this.outage.discard(ws);
      connection.close();
      this.peers.delete(ws);
    });
    ws.on('error', () => ws.terminate());
  }
}
