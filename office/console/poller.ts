/**
 * Runs a refresh again and again, each run starting `intervalMs` after the
 * previous one ended, so a slow office never piles up requests. Runs pause
 * while the page is hidden.
 */

export interface Poller {
  /** Runs at once (after the running refresh, if any), e.g. after an action changed the data. */
  refresh(): void;
}

export function startPolling(task: () => Promise<void>, intervalMs: number): Poller {
  let running = false;
  let again = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const schedule = (delay: number): void => {
    clearTimeout(timer);
    timer = setTimeout(run, delay);
  };

  async function run(): Promise<void> {
    if (running) {
      again = true;
      return;
    }
    if (document.hidden) {
      schedule(intervalMs);
      return;
    }
    running = true;
    try {
      await task();
    } finally {
      running = false;
      if (again) {
        again = false;
        schedule(0);
      } else {
        schedule(intervalMs);
      }
    }
  }

  document.addEventListener('visibilitychange', () => {
    if (!document.hidden) schedule(0);
  });
  schedule(0);
  return { refresh: () => void run() };
}
