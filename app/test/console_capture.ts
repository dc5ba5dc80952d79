import { onTestFinished, vi } from 'vitest';

const levels = ['log', 'info', 'warn', 'error', 'debug'] as const;
export type ConsoleLevel = (typeof levels)[number];

/**
 * The one way tests quiet and read the debug console: captures what the code under test writes
 * to it (log, info, warn, error, debug) and keeps it off the test output. Call it in a test or
 * in `beforeEach`; the console comes back when the test finishes (or at `restore()`). The
 * console's methods are spies while captured: `expect(console.error).toHaveBeenCalled…` works.
 */
export function captureConsole(): {
  /** The lines written, oldest first: all of them, or those of one level. */
  lines: (level?: ConsoleLevel) => string[];
  text: () => string;
  restore: () => void;
} {
  const written: { level: ConsoleLevel; line: string }[] = [];
  const spies = levels.map((level) =>
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      written.push({
        level,
        line: args
          .map((arg) =>
            arg instanceof Error
              ? `${arg.name}: ${arg.message}`
              : typeof arg === 'string'
                ? arg
                : safeJson(arg),
          )
          .join(' '),
      });
    }),
  );
  const restore = () => spies.forEach((spy) => spy.mockRestore());
  onTestFinished(restore);
  return {
    lines: (level) =>
      written.filter((entry) => !level || entry.level === level).map(({ line }) => line),
    text: () => written.map(({ line }) => line).join('\n'),
    restore,
  };
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
