import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';

/** How the live channel is unreachable: connections ended and refused, or silent both ways. */
export type OutageMode = 'drop' | 'stall';

export const OUTAGE_MODES: readonly OutageMode[] = ['drop', 'stall'];

/**
 * An outage of the live channel the office was asked for. While a stall lasts, frames each way
 * are held per connection and delivered in order when it ends, as a network that loses its route
 * and finds it again delivers late; new connection attempts hang and are refused at the end.
 */
export class LiveOutage {
  private current: OutageMode | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly held = new Map<WebSocket, (() => void)[]>();
  private readonly hanging = new Set<Duplex>();
  private readonly buried = new Set<WebSocket>();

  get mode(): OutageMode | undefined {
    return this.current;
  }

  start(mode: OutageMode, ms: number, ended: () => void): void {
    this.current = mode;
    this.timer = setTimeout(ended, ms);
    this.timer.unref();
  }

  end(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.current = undefined;
    for (const socket of this.hanging) socket.destroy();
    this.hanging.clear();
    for (const ws of this.buried) ws.terminate();
    this.buried.clear();
    const held = [...this.held.values()];
    this.held.clear();
    for (const frames of held) frames.forEach((deliver) => deliver());
  }

  /** New connections are refused while the channel is dropped. */
  refuses(): boolean {
    return this.current === 'drop';
  }

  /** Keeps a connection attempt hanging while the channel stalls; answers whether it did. */
  holds(socket: Duplex): boolean {
    if (this.current !== 'stall') return false;
    this.hanging.add(socket);
    socket.on('close', () => this.hanging.delete(socket));
    return true;
  }

  /** A connection the office gave up on during a stall: ended once the stall is over. */
  bury(ws: WebSocket): void {
    this.held.delete(ws);
    this.buried.add(ws);
  }

  /** A connection that closed: what it still had held goes nowhere. */
  discard(ws: WebSocket): void {
    this.held.delete(ws);
    this.buried.delete(ws);
  }

  send(ws: WebSocket, text: string): void {
    this.pass(ws, () => {
      if (ws.readyState === ws.OPEN) ws.send(text);
    });
  }

  receive(ws: WebSocket, handle: () => void): void {
    if (this.buried.has(ws)) return;
    this.pass(ws, handle);
  }

  private pass(ws: WebSocket, deliver: () => void): void {
    if (this.current !== 'stall') {
      deliver();
      return;
    }
    const frames = this.held.get(ws) ?? [];
    frames.push(deliver);
    this.held.set(ws, frames);
  }
}
