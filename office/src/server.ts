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
import {
  hostChecker,
  isLoopbackOnly,
  liveOriginChecker,
  newControlToken,
  registerOfficeGuard,
} from './http/office_guard';
import { LiveServer } from './live/socket_server';
import { OfferSweep } from './control/offer_sweep';
import { DEFAULT_SEED_PASSWORD, Office } from './office';
import type { SentCode } from './storage/codes';
import { openDatabase } from './storage/database';
import { loggableBody, type RequestLogLimits } from './storage/request_log';

declare module 'fastify' {
  interface FastifyRequest {
    /** The request's entry in the request log, once logged. */
    logSeq?: number;
  }
}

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
  /** How much the request log keeps. */
  requestLog?: RequestLogLimits;
  /**
   * The token the console and the control API need. Without one an office listening beyond
   * loopback makes one up (see `RunningOffice.controlToken`); on loopback none is needed.
   */
  controlToken?: string;
  /** Further host names the office answers to (its console and the addresses it hands out). */
  extraHosts?: readonly string[];
  /** How long an access token lasts; default 24 hours. */
  tokenLifetimeMs?: number;
  /** The live channel's heartbeat: how often it pings, and how long a silent peer is kept. */
  liveHeartbeat?: { pingEveryMs?: number; silentLimitMs?: number };
}

export interface RunningOffice {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  /** The office's data, for tests that look behind the APIs. */
  office: Office;
  /** The control token in force, if any (print it: the console's address needs it). */
  controlToken: string | undefined;
  close(): Promise<void>;
}

/** The largest body of a back-office call (and of anything but the control API and uploads). */
export const MAX_BODY_BYTES = 64 * 1024;
const MAX_CONTROL_BODY_BYTES = 1024 * 1024;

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
    ...(options.requestLog ? { requestLog: options.requestLog } : {}),
    ...(options.tokenLifetimeMs ? { sessions: { lifetimeMs: options.tokenLifetimeMs } } : {}),
    announceCode: (code: SentCode) => {
      if (!options.quiet)
        console.log(
          `[office] ${code.channel} to ${code.recipient}: code ${code.code} (${code.purpose})`,
        );
    },
  });
  let port = options.port ?? 0;
  const guard = {
    host,
    port: () => port,
    extraHosts: options.extraHosts ?? [],
    controlToken: options.controlToken ?? (isLoopbackOnly(host) ? undefined : newControlToken()),
  };
  const liveOrigin = liveOriginChecker(guard);
  const liveServer = new LiveServer({
    store: office.live,
    faults: office.faults,
    driverFor: (token) => office.sessions.driverFor(token),
    sessionLeftMs: (token) => office.sessions.leftMs(token),
    confirmedStatus: (driverId) => office.appStatuses.get(Number(driverId)),
    refuseUpgrade: (request) => liveOrigin(request.headers.host, request.headers.origin),
    ...options.liveHeartbeat,
  });
  const stopRechecking = office.sessions.onRevoke(() => liveServer.recheckSessions());
  // Offers nobody answered are taken back after their window and a grace.
  const stopSweeping = new OfferSweep(office.live).start();

  // Back-office bodies are small and read before the token inside them is checked: the limit
  // is low. The control API takes larger ones; file uploads set their own, after the sign-in.
  const app = Fastify({ logger: !options.quiet, bodyLimit: MAX_BODY_BYTES });
  registerOfficeGuard(app, guard);
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/office/api/') && route.bodyLimit === undefined)
      route.bodyLimit = MAX_CONTROL_BODY_BYTES;
  });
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

  // Logged as it starts and completed with its answer: a request whose client gave up before
  // the answer may still have changed the office's data.
  const logEntry = (request: FastifyRequest) => {
    const url = new URL(request.url, 'http://office');
    return {
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: loggableBody(request.rawBody ?? '', request.body),
      time: new Date().toISOString(),
    };
  };
  // After the faults' hook: a request held by a delay is logged when it goes on to its handler.
  app.addHook('preHandler', async (request: FastifyRequest) => {
    if (isLoggedPath(request.url)) request.logSeq = office.requests.start(logEntry(request));
  });
  app.addHook('onResponse', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isLoggedPath(request.url)) return;
    if (request.logSeq !== undefined) office.requests.complete(request.logSeq, reply.statusCode);
    else office.requests.record({ ...logEntry(request), status: reply.statusCode });
  });

  registerBackOffice(app, office);
  await registerFileRoutes(app, office, filesBaseUrl);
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
    isKnownHost: hostChecker(guard),
  });

  liveServer.attach(app.server);
  await app.listen({ port: options.port ?? 0, host });
  port = (app.server.address() as AddressInfo).port;
  listening = `${host.includes(':') ? `[${host}]` : host}:${port}`;
  office.seedIfNew();

  return {
    url: `http://${listening}`,
    port,
    office,
    controlToken: guard.controlToken,
    async close() {
      stopRechecking();
      stopSweeping();
      await liveServer.close();
      await app.close();
      db.close();
    },
  };
}
