import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSeed } from './seed';
import { DEFAULT_SEED_PASSWORD } from './office';
import { startOffice } from './server';

const root = resolve(fileURLToPath(import.meta.url), '../../..');
const port = Number(process.env['PORT'] ?? 8080);
const dbPath = process.env['OFFICE_DB'] ?? join(root, '.data/office.sqlite');
const seedPassword = process.env['OFFICE_SEED_PASSWORD'] ?? DEFAULT_SEED_PASSWORD;

const running = await startOffice({
  port,
  dbPath,
  host: process.env['HOST'] ?? '127.0.0.1',
  quiet: true,
  seedPassword,
});
const shown = running.url.replace('127.0.0.1', 'localhost');

console.log(`Office simulator running (data: ${dbPath})`);
console.log(`  App:            ${shown}/`);
console.log(`  Office console: ${shown}/office/`);
console.log('  Seeded sign-ins:');
for (const account of createSeed(new Date()).accounts) {
  console.log(
    `    ${account.email.padEnd(24)} ${account.status}${account.notify_driver ? `, next step ${account.notify_driver}` : ''}`,
  );
}
console.log(`  Password: the OFFICE_SEED_PASSWORD setting, now "${seedPassword}"`);

const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
