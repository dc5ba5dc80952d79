import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startOffice, type RunningOffice } from '@driver/office/server';

/**
 * A simulator of the test file's own, on a database file, that a test can restart on the same
 * port and data, as an office restarted between two answers.
 */
export class RestartableOffice {
  private running: RunningOffice | undefined;
  private readonly folder = mkdtempSync(join(tmpdir(), 'office-'));
  private port = 0;

  get url(): string {
    if (!this.running) throw new Error('the office is not running');
    return this.running.url;
  }

  async start(): Promise<void> {
    this.running = await startOffice({
      port: this.port,
      dbPath: join(this.folder, 'office.sqlite'),
      quiet: true,
    });
    this.port = this.running.port;
  }

  /** Stops the office; `start` brings it back on the same port and database. */
  async stop(): Promise<void> {
    await this.running?.close();
    this.running = undefined;
  }

  async close(): Promise<void> {
    await this.stop();
    rmSync(this.folder, { recursive: true, force: true });
  }
}
