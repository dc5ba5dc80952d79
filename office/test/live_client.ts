import type { ServerMessage } from '@driver/live';
import { WebSocket } from 'ws';

/** A bare client of the live channel: sends raw frames and waits for the frames it expects. */
export class LiveTestClient {
  readonly frames: ServerMessage[] = [];
  readonly socket: WebSocket;
  private nextId = 1;
  private readonly opened: Promise<void>;
  readonly closed: Promise<{ code: number; reason: string }>;

  constructor(url: string) {
    this.socket = new WebSocket(`${url.replace(/^http/, 'ws')}/live`);
    this.socket.on('message', (data) =>
      this.frames.push(JSON.parse(String(data)) as ServerMessage),
    );
    this.opened = new Promise((resolve, reject) => {
      this.socket.once('open', () => resolve());
      this.socket.once('error', reject);
    });
    this.closed = new Promise((resolve) =>
      this.socket.once('close', (code, reason) => resolve({ code, reason: String(reason) })),
    );
  }

  /** Sends a request (numbered unless it carries an id) and answers its id. */
  async send(message: Record<string, unknown>): Promise<number> {
    await this.opened;
    const id = typeof message['id'] === 'number' ? message['id'] : this.nextId++;
    this.socket.send(JSON.stringify({ ...message, id }));
    return id;
  }

  /** Sends a request and waits for its result. */
  async request(message: Record<string, unknown>): Promise<ServerMessage> {
    const id = await this.send(message);
    return this.next((frame) => frame.type === 'result' && frame.id === id);
  }

  /** The first frame from `from` on that matches, waiting for it. */
  async next(matches: (frame: ServerMessage) => boolean, from = 0): Promise<ServerMessage> {
    const deadline = Date.now() + 3000;
    for (;;) {
      const found = this.frames.slice(from).find(matches);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no such frame in ${JSON.stringify(this.frames)}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  close(): void {
    this.socket.close();
  }
}
