/*
 * An environment override wins; otherwise a helper script runs synchronously, blocking the caller,
 * and a failed exit throws.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** Debian's Chromium, found (or installed) by scripts/ensure-chromium.mjs. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const script = fileURLToPath(new URL('../../scripts/ensure-chromium.mjs', import.meta.url));
  const output = execFileSync(process.execPath, [script], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Without the trim, a trailing newline would make the last element empty: "log\n/a/b\n" gives
  // "/a/b".
  return output.trim().split('\n').at(-1) ?? '';
}
