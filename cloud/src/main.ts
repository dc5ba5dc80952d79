/**
 * Runs the token exchange: `npm start -w cloud` with
 *   BACK_OFFICE_URL   the back office's api_base_url (ending with a slash),
 *   SERVICE_ACCOUNT_KEY_FILE  the cloud project's service account key (JSON),
 *   PORT              (default 8090), HOST (default 127.0.0.1; put it behind HTTPS).
 */
import { readFileSync } from 'node:fs';
import { adminMint, type ServiceAccountKey } from './admin_mint';
import { createTokenExchangeServer } from './token_exchange';

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set`);
  return value;
}

const backOfficeUrl = setting('BACK_OFFICE_URL');
if (!backOfficeUrl.endsWith('/')) throw new Error('BACK_OFFICE_URL must end with a slash');
const key = JSON.parse(
  readFileSync(setting('SERVICE_ACCOUNT_KEY_FILE'), 'utf8'),
) as ServiceAccountKey;
const port = Number(process.env['PORT'] ?? 8090);
const host = process.env['HOST'] ?? '127.0.0.1';

createTokenExchangeServer({ backOfficeUrl, mint: adminMint(key) }).listen(port, host, () =>
  console.log(`Token exchange on http://${host}:${port}/cloud-token`),
);
