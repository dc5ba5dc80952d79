import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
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
    ],
  },
});
