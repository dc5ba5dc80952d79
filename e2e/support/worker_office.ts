import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const launcher = fileURLToPath(new URL('./office_process.ts', import.meta.url));

/** A simulator started for one worker; `close` ends it. */
export interface WorkerOffice {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Starts a simulator of the worker's own (see office_process.ts) and answers once it listens.
 * Its console output is dropped; what it writes to stderr is kept for the error when it fails
 * to start.
 */
export function startWorkerOffice(): Promise<WorkerOffice> {
  const child = fork(launcher, [], {
    cwd: root,
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
  });
  let stderr = '';
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
    stderr = (stderr + chunk).slice(-4_000);
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));

  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(killer);
    }
  };

  return new Promise((resolve, reject) => {
    child.once('message', (message: { url?: unknown }) => {
      if (typeof message.url === 'string') resolve({ url: message.url, close });
      else reject(new Error(`the worker's simulator said ${JSON.stringify(message)}`));
    });
    child.once('exit', (code, signal) =>
      reject(
        new Error(`the worker's simulator ended (${signal ?? code}) before listening:\n${stderr}`),
      ),
    );
    child.once('error', reject);
  });
}
