import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { lookupAddresses } from './address/lookup';
import { registerControlApi } from './control/routes';
import { registerFileRoutes } from './files/routes';
import { registerAssets } from './http/assets';
import { registerBackOffice } from './http/back_office';
import { isLoggedPath, registerBodyParsers } from './http/body';
import { LiveServer } from './live/socket_server';
import { DEFAULT_SEED_PASSWORD, Office } from './office';
import type { SentCode } from './storage/codes';
import { openDatabase } from './storage/database';

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface OfficeOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** SQLite file; ':memory:' (the default) keeps everything in memory. */
  dbPath?: string;
  /** The built app; default app/dist. */
  appDir?: string;
  /** No request logging on the console. */
  quiet?: boolean;
  /** Interface to listen on; default 127.0.0.1. */
  host?: string;
  /** Password of the seeded accounts; default the OFFICE_SEED_PASSWORD setting, else "secret1". */
  seedPassword?: string;
  /** The live channel's heartbeat: how often it pings, and how long a silent peer is kept. */
  liveHeartbeat?: { pingEveryMs?: number; silentLimitMs?: number };
}

export interface RunningOffice {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  /** The office's data, for tests that look behind the APIs. */
  office: Office;
  close(): Promise<void>;
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Starts the office simulator: the app, the back office, the live store, files, push and the console. */
export async function startOffice(options: OfficeOptions = {}): Promise<RunningOffice> {
  const host = options.host ?? '127.0.0.1';
  let listening = `${host}:${options.port ?? 0}`;
  const filesBaseUrl = () => `http://${listening}/files/`;
  const db = openDatabase(options.dbPath ?? ':memory:');
  const office = new Office(db, {
    seedPassword:
      options.seedPassword ?? process.env['OFFICE_SEED_PASSWORD'] ?? DEFAULT_SEED_PASSWORD,
    filesBaseUrl,
    announceCode: (code: SentCode) => {
      if (!options.quiet)
        console.log(
          `[office] ${code.channel} to ${code.recipient}: code ${code.code} (${code.purpose})`,
        );
    },
  });
  const liveServer = new LiveServer({
    store: office.live,
    faults: office.faults,
    driverFor: (token) => office.sessions.driverFor(token),
    ...options.liveHeartbeat,
  });

  const app = Fastify({ logger: !options.quiet, bodyLimit: 1024 * 1024 });
  registerBodyParsers(app);

  // Injected faults apply to everything but the control API and the console.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = new URL(request.url, 'http://office').pathname;
    if (path.startsWith('/office/')) return;
    const fault = office.faults.take(path);
    if (!fault) return;
    if (fault.delayMs) await wait(fault.delayMs);
    if (fault.status === undefined) return;
    const body = fault.body ?? '';
    await reply
      .code(fault.status)
      .type(typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json')
      .send(typeof body === 'string' ? body : JSON.stringify(body));
  });

  app.addHook('onResponse', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isLoggedPath(request.url)) return;
    const url = new URL(request.url, 'http://office');
    office.requests.record({
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: request.rawBody ?? '',
      status: reply.statusCode,
      time: new Date().toISOString(),
    });
  });

  registerBackOffice(app, office);
  registerFileRoutes(app, office, filesBaseUrl);
  registerControlApi(app, office, liveServer);
  app.get('/ip', async (request) => ({ ip: request.ip }));
  app.get('/address/*', async (request) => {
    const url = new URL(request.url, 'http://office');
    return lookupAddresses(url.searchParams);
  });
  await registerAssets(app, {
    appDir: options.appDir ?? join(repositoryRoot, 'app/dist'),
    consoleDir: join(repositoryRoot, 'office/console'),
    publicConfig: join(repositoryRoot, 'app/public/assets/cfg/configurations.json'),
    listeningHost: () => listening,
  });

  liveServer.attach(app.server);
  await app.listen({ port: options.port ?? 0, host });
  const port = (app.server.address() as AddressInfo).port;
  listening = `${host.includes(':') ? `[${host}]` : host}:${port}`;
  office.seedIfNew();

  return {
    url: `http://${listening}`,
    port,
    office,
    async close() {
      await liveServer.close();
      await app.close();
      db.close();
    },
  };
}
