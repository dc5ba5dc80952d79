import { vi } from 'vitest';

/**
 * Captures what the code under test writes to the debug console (log, info, warn, error) and
 * keeps it off the test output. Call `restore()` when done (or use it in `afterEach`).
 */
export function captureConsole(): {
  lines: () => string[];
  text: () => string;
  restore: () => void;
} {
  const written: string[] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      written.push(
        args
          .map((arg) =>
            arg instanceof Error
              ? `${arg.name}: ${arg.message}`
              : typeof arg === 'string'
                ? arg
                : safeJson(arg),
          )
          .join(' '),
      );
    }),
  );
  return {
    lines: () => [...written],
    text: () => written.join('\n'),
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
