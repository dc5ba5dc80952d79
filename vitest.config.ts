import { defineConfig } from 'vitest/config';

// `expect.poll` waits for something another process or the event loop does: on a busy machine
// (npm test runs every step at once; CI machines are shared) its default second is too short a
// window, so it waits up to five.
const expect = { poll: { timeout: 5_000 } };
// The same holds for a whole test or hook: a ceiling that only a hung test reaches, never a slow
// machine (a test that passes is not slowed by it).
const timeouts = { testTimeout: 30_000, hookTimeout: 30_000 };

export default defineConfig({
  test: {
    // Files and the tests inside them run in a random order, so that no test passes only because
    // another one ran first. The run prints its seed ("Running tests with seed N"); repeat an order
    // with `npx vitest run --sequence.seed=N`.
    sequence: { shuffle: { files: true, tests: true } },
    projects: [
      {
        test: {
          name: 'live',
          root: 'packages/live',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          expect,
          ...timeouts,
        },
      },
      {
        test: {
          name: 'app',
          root: 'app',
          include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          expect,
          ...timeouts,
        },
      },
      {
        test: {
          name: 'office',
          root: 'office',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'console/**/*.test.ts'],
          environment: 'node',
          expect,
          ...timeouts,
        },
      },
      {
        test: {
          name: 'cloud',
          root: 'cloud',
          include: ['test/**/*.test.ts'],
          environment: 'node',
          ...timeouts,
        },
      },
    ],
  },
});
