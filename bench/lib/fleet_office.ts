// The office simulator in a process of its own, for benchmarks that load it with many clients:
// its CPU and memory are then its own, apart from the clients'. Started by `startFleetOffice`
// (below) with --expose-gc; it adds `FLEET_SIZE` signed-in driver accounts, reports its address
// and their access tokens over IPC, and answers "usage" with its heap after a collection and the
// CPU time it has used.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startOffice } from '@driver/office/server';

/** The first id of the fleet's accounts: clear of the seeded ones. */
export const FIRST_FLEET_ID = 1001;

export interface FleetDriver {
  id: number;
  token: string;
}

export interface OfficeUsage {
  heapBytes: number;
  rssBytes: number;
  /** User and system CPU time since start, in microseconds. */
  cpuMicros: number;
}

type ChildMessage =
  { type: 'ready'; url: string; drivers: FleetDriver[] } | ({ type: 'usage' } & OfficeUsage);

export interface FleetOffice {
  url: string;
  drivers: FleetDriver[];
  usage(): Promise<OfficeUsage>;
  close(): Promise<void>;
}

const here = fileURLToPath(import.meta.url);

/** Starts the simulator with `size` extra driver accounts, each signed in once. */
export async function startFleetOffice(size: number): Promise<FleetOffice> {
  const child: ChildProcess = fork(here, [], {
    execArgv: ['--expose-gc', '--import', 'tsx'],
    env: { ...process.env, FLEET_SIZE: String(size) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = <T extends ChildMessage['type']>(type: T) =>
    new Promise<Extract<ChildMessage, { type: T }>>((resolve, reject) => {
      const onMessage = (message: ChildMessage) => {
        if (message.type !== type) return;
        child.off('message', onMessage);
        child.off('exit', onExit);
        resolve(message as Extract<ChildMessage, { type: T }>);
      };
      const onExit = (code: number | null) =>
        reject(new Error(`the office process ended (${code})`));
      child.on('message', onMessage);
      child.once('exit', onExit);
    });
  const ready = await next('ready');
  return {
    url: ready.url,
    drivers: ready.drivers,
    async usage() {
      const answer = next('usage');
      child.send({ type: 'usage' });
      const { type: _type, ...usage } = await answer;
      return usage;
    },
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function runChild(): Promise<void> {
  const size = Number(process.env['FLEET_SIZE'] ?? 0);
  const running = await startOffice({ port: 0, dbPath: ':memory:', quiet: true });
  const { office } = running;
  const template = office.accounts.byId(101);
  if (!template) throw new Error('the seeded driver 101 is missing');
  const drivers: FleetDriver[] = [];
  for (let index = 0; index < size; index += 1) {
    const id = FIRST_FLEET_ID + index;
    // Nobody signs in with a password here: the tokens are issued as a sign-in would.
    office.accounts.insert(
      { ...template, id, email: `fleet${id}@example.com`, callsign: String(id) },
      'unusable',
    );
    drivers.push({ id, token: office.sessions.issue(id) });
  }
  const collect = (globalThis as { gc?: () => void }).gc;
  process.on('message', (message: { type?: string }) => {
    if (message.type !== 'usage') return;
    collect?.();
    const cpu = process.cpuUsage();
    const memory = process.memoryUsage();
    process.send?.({
      type: 'usage',
      heapBytes: memory.heapUsed,
      rssBytes: memory.rss,
      cpuMicros: cpu.user + cpu.system,
    } satisfies ChildMessage);
  });
  process.on('SIGTERM', () => {
    void running.close().then(() => process.exit(0));
  });
  process.send?.({ type: 'ready', url: running.url, drivers } satisfies ChildMessage);
}

if (process.send && process.argv[1] === here) void runChild();
