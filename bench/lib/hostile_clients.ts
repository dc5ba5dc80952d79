// Clients that do the office harm beside the fleet: slow readers (open many streams, stop
// reading, keep writing), floods (thousands of streams and topic subscriptions on one
// connection) and oversized writes. Each records when it began and when the office ended it or
// refused the last of its requests, so a benchmark can show each is bounded in time.
import { Collections } from '@driver/live';
import { WebSocket } from 'ws';
import type { FleetDriver } from './fleet_office';

export type HostileKind = 'slow reader' | 'flood' | 'oversized writes';
export const HOSTILE_KINDS: readonly HostileKind[] = ['slow reader', 'flood', 'oversized writes'];

const FLOOD_STREAMS = 5000;
const FLOOD_TOPICS = 3000;
const OVERSIZED_BYTES = 200 * 1024;
const OVERSIZED_WRITES = 100;

export class HostileClient {
  private readonly socket: WebSocket;
  private timer: NodeJS.Timeout | undefined;
  private nextId = 2;
  private startedAt = 0;
  /** When the office ended the connection (ms after the start), if it did. */
  endedAfterMs: number | undefined;
  /** When the office had refused every request past its bounds (ms after the start). */
  answeredAfterMs: number | undefined;

  /** How soon the office was done with the client: it ended it, or refused all it asked past the bounds. */
  get boundedAfterMs(): number | undefined {
    const times = [this.endedAfterMs, this.answeredAfterMs].filter(
      (ms): ms is number => ms !== undefined,
    );
    return times.length > 0 ? Math.min(...times) : undefined;
  }
  refused = 0;
  /** The longest the office took to refuse one of its requests. */
  slowestRefusalMs = 0;
  private readonly sentAt = new Map<number, number>();
  private closing = false;
  private awaited = 0;
  private readonly opened: Promise<void>;

  constructor(
    url: string,
    private readonly driver: FleetDriver,
    readonly kind: HostileKind,
  ) {
    this.socket = new WebSocket(url);
    this.opened = new Promise<void>((resolve, reject) => {
      this.socket.once('open', () => resolve());
      this.socket.once('error', reject);
    });
    this.socket.on('error', () => undefined);
    this.socket.on('close', () => {
      if (!this.closing) this.endedAfterMs ??= performance.now() - this.startedAt;
      clearInterval(this.timer);
    });
    this.socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Record<string, unknown>;
      const failed =
        (frame['type'] === 'result' && frame['ok'] === false) || frame['type'] === 'streamError';
      if (!failed) return;
      this.refused += 1;
      const sent = this.sentAt.get(frame['id'] as number);
      if (sent !== undefined)
        this.slowestRefusalMs = Math.max(this.slowestRefusalMs, performance.now() - sent);
      if (this.refused >= this.awaited && this.answeredAfterMs === undefined && this.awaited > 0)
        this.answeredAfterMs = performance.now() - this.startedAt;
    });
  }

  async start(): Promise<void> {
    await this.opened;
    this.send({ type: 'auth', id: 1, token: this.driver.token });
    this.startedAt = performance.now();
    if (this.kind === 'slow reader') this.readSlowly();
    else if (this.kind === 'flood') this.flood();
    else this.writeOversized();
  }

  close(): void {
    this.closing = true;
    clearInterval(this.timer);
    this.socket.terminate();
  }

  private send(message: Record<string, unknown>): void {
    if (typeof message['id'] === 'number') this.sentAt.set(message['id'], performance.now());
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(message));
  }

  /**
   * Fifty streams on its own document, made large (a long push token), then it stops reading
   * and keeps moving, twenty fixes a second: well within the frames a client may send.
   */
  private readSlowly(): void {
    this.send({
      type: 'merge',
      id: this.nextId++,
      collection: Collections.drivers,
      docId: String(this.driver.id),
      fields: { fcm_token: 't'.repeat(4000) },
    });
    for (let id = 0; id < 50; id += 1)
      this.send({
        type: 'watchDocument',
        id: 1000 + id,
        collection: Collections.drivers,
        docId: String(this.driver.id),
      });
    (this.socket as unknown as { _socket: { pause(): void } })._socket.pause();
    this.timer = setInterval(() => {
      this.send({
        type: 'merge',
        id: this.nextId++,
        collection: Collections.drivers,
        docId: String(this.driver.id),
        fields: { lat: 51 + Math.random() / 10, lng: -0.1 },
      });
    }, 50);
  }

  /** Thousands of streams and topics on the one connection: all past the bounds are refused. */
  private flood(): void {
    for (let id = 0; id < FLOOD_STREAMS; id += 1)
      this.send({
        type: 'watchDocument',
        id: 10_000 + id,
        collection: Collections.drivers,
        docId: String(this.driver.id),
      });
    for (let index = 0; index < FLOOD_TOPICS; index += 1)
      this.send({ type: 'subscribe', id: this.nextId++, topic: `flood-${index}`, token: 'x' });
    // The bounds: 50 streams and 4 topics are kept, the rest refused.
    this.awaited = FLOOD_STREAMS - 50 + FLOOD_TOPICS - 4;
  }

  /** A merge of 200 KB into its own document, every 50 ms, a hundred times: ended or refused. */
  private writeOversized(): void {
    const big = 'x'.repeat(OVERSIZED_BYTES);
    let sent = 0;
    this.awaited = OVERSIZED_WRITES;
    this.timer = setInterval(() => {
      sent += 1;
      this.send({
        type: 'merge',
        id: this.nextId++,
        collection: Collections.drivers,
        docId: String(this.driver.id),
        fields: { fcm_token: big },
      });
      if (sent >= OVERSIZED_WRITES) clearInterval(this.timer);
    }, 50);
  }
}
