import { defineConfig } from 'vitest/config';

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
        },
      },
      {
        test: {
          name: 'app',
          root: 'app',
          include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
        },
      },
      {
        test: {
          name: 'office',
          root: 'office',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'console/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'cloud',
          root: 'cloud',
          include: ['test/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
