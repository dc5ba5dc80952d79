// `npm run bench`: runs every benchmark in this folder (each module's default export), one after
// the other. Benchmarks print figures and never fail on them; only a benchmark that cannot run
// makes the exit code non-zero.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((file) => file.endsWith('.ts') && file !== 'run.ts' && !file.endsWith('.d.ts'))
  .map((file) => file.replace(/\.ts$/, ''))
  .filter((name) => only.length === 0 || only.includes(name))
  .sort();

let broken = 0;
for (const name of benches) {
  console.log(`\n== bench ${name}`);
  try {
    const module = (await import(pathToFileURL(`${here}${name}.ts`).href)) as {
      default: () => Promise<void>;
    };
    await module.default();
  } catch (error) {
    broken += 1;
    console.error(`bench ${name} could not run:`, error);
  }
}
process.exit(broken > 0 ? 1 : 0);
