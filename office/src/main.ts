/*
 * Starts the office server from environment settings and then prints what a developer needs to
 * sign in and look around. Settings are read first, and a bad PORT or OFFICE_TOKEN_HOURS throws
 * before startOffice is called. The printed addresses and token come from the running server, so
 * that part has to wait for startOffice to finish. The signal handlers go in last.
 */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addressBook } from './address/dataset';
import { createSeed } from './seed';
import { DEFAULT_SEED_PASSWORD } from './office';
import { startOffice } from './server';

const root = resolve(fileURLToPath(import.meta.url), '../../..');

/** A setting from the environment; an empty one counts as not set. */
function setting(name: string): string | undefined {
  // Trimming comes first so that a blank PORT falls back to 8080; Number('') would be 0, which
  // passes the range check below.
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

const port = Number(setting('PORT') ?? 8080);
// Port 0 is let through: the system then picks a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  throw new Error(`PORT must be a port number, not "${process.env['PORT']}"`);
}
const dbPath = setting('OFFICE_DB') ?? join(root, '.data/office.sqlite');
const seedPassword = setting('OFFICE_SEED_PASSWORD') ?? DEFAULT_SEED_PASSWORD;

const controlToken = setting('OFFICE_CONTROL_TOKEN');

/** OFFICE_TOKEN_HOURS: how long a driver's sign-in lasts (default 24). */
function tokenLifetime(): { tokenLifetimeMs?: number } {
  const hours = setting('OFFICE_TOKEN_HOURS');
  // Leaving the key out, rather than passing undefined, lets the session default apply.
  if (hours === undefined) return {};
  const value = Number(hours);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`OFFICE_TOKEN_HOURS must be a number of hours, not "${hours}"`);
  // Hours may be fractional: 0.5 gives 1,800,000 ms.
  return { tokenLifetimeMs: value * 3_600_000 };
}
const running = await startOffice({
  port,
  dbPath,
  host: setting('HOST') ?? '127.0.0.1',
  quiet: true,
  seedPassword,
  extraHosts: (setting('OFFICE_HOSTS') ?? '').split(','),
  ...(controlToken ? { controlToken } : {}),
  ...tokenLifetime(),
});
const shown = running.url.replace('127.0.0.1', 'localhost');
const tokenQuery = running.controlToken ? `?token=${encodeURIComponent(running.controlToken)}` : '';

console.log(`Office simulator running (data: ${dbPath})`);
console.log(`  App:            ${shown}/`);
console.log(`  Office console: ${shown}/office/${tokenQuery}`);
if (running.controlToken) {
  console.log(
    `  Control token:  ${running.controlToken} (the OFFICE_CONTROL_TOKEN setting; the control API takes it as a bearer)`,
  );
}
/**
 * Built afresh only for this listing, so the statuses shown are the seeded ones, even when the
 * database has changed since.
 */
const seededAccounts = createSeed(new Date()).accounts;
console.log('  Seeded sign-ins:');
for (const account of seededAccounts) {
  console.log(
    `    ${account.email.padEnd(24)} ${account.status}${account.notify_driver ? `, next step ${account.notify_driver}` : ''}`,
  );
}
console.log(`  Password: the OFFICE_SEED_PASSWORD setting, now "${seedPassword}"`);
console.log(
  '  Registration: codes "sent" by SMS or e-mail show here and in the console (a code lasts 10 min, works once)',
);
console.log(
  `  Known NI number: ${seededAccounts.find((a) => a.email === 'driver@example.com')?.nino ?? ''}`,
);
console.log(
  `  Address lookup postcodes: ${[...new Set(addressBook.map((a) => a.postcode))].join(', ')}`,
);

/**
 * Handling a signal turns off Node's own exit, so the process must end itself, and does so only
 * once close() has resolved.
 */
const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
