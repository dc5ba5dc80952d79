// The simulator of one end-to-end worker, in a process of its own: in memory, on a free port,
// serving the built app. It tells its parent the address it listens on, and stops when the
// parent ends, even by a crash, so that no simulator outlives the run.
import { startOffice } from '@driver/office/server';

const running = await startOffice({ port: 0, dbPath: ':memory:', quiet: true });
process.send?.({ url: running.url });

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void running.close().finally(() => process.exit(0));
};
process.on('disconnect', stop);
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
