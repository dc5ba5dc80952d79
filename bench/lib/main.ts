import { pathToFileURL } from 'node:url';

/**
 * Runs a benchmark's default export when its file is started on its own
 * (`npx tsx bench/<name>.ts`); bench/run.ts imports the same module and calls it itself.
 */
export function runWhenMain(moduleUrl: string, bench: () => Promise<void>): void {
  if (moduleUrl !== pathToFileURL(process.argv[1] ?? '').href) return;
  bench().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
