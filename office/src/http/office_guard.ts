import { randomBytes, timingSafeEqual } from 'node:crypto';
import { hostname, networkInterfaces } from 'node:os';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { jsonError } from './body';

/** The console's and the control API's paths: the office's own, which drive everything else. */
const OFFICE_PREFIX = '/office';
const TOKEN_COOKIE = 'office_token';
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

/** Whether the office listens on loopback only (else other machines can reach it). */
export function isLoopbackOnly(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** A control token for an office listening beyond loopback without one set. */
export function newControlToken(): string {
  return randomBytes(18).toString('base64url');
}

export interface OfficeGuardOptions {
  /** The interface the office listens on. */
  host: string;
  /** The port, known once listening. */
  port: () => number;
  /** Further names the office answers to ("office.lan", "192.168.1.20:8080"). */
  extraHosts?: readonly string[];
  /** When set, the control API and the console need it. */
  controlToken: string | undefined;
}

function bracketed(address: string): string {
  return address.includes(':') && !address.startsWith('[') ? `[${address}]` : address;
}

/** The Host values (name:port, lower case) that address this office. */
export function knownHosts(options: OfficeGuardOptions): Set<string> {
  const port = options.port();
  const names = ['localhost', '127.0.0.1', '[::1]', bracketed(options.host)];
  if (!isLoopbackOnly(options.host)) {
    names.push(hostname());
    for (const entries of Object.values(networkInterfaces()))
      for (const entry of entries ?? []) names.push(bracketed(entry.address));
  }
  const hosts = new Set(names.map((name) => `${name.toLowerCase()}:${port}`));
  for (const extra of options.extraHosts ?? []) {
    const name = extra.trim().toLowerCase();
    if (name !== '')
      hosts.add(/:\d+$/.test(name) && !name.endsWith(']') ? name : `${name}:${port}`);
  }
  return hosts;
}

/** A Host header as name:port (the port 80 when it names none). */
export function hostWithPort(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const host = header.trim().toLowerCase();
  return /:\d+$/.test(host) && !host.endsWith(']') ? host : `${host}:80`;
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function cookie(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return decodeURIComponent(value.join('='));
  }
  return undefined;
}

/**
 * Guards the console and the control API, which can reset the office and read its request log:
 * they answer only requests addressed to one of the office's own names (a page elsewhere whose
 * name was pointed at this machine is refused), refuse writes sent from another origin, and,
 * when a control token is set (always when the office listens beyond loopback), need it: as a
 * bearer, or the cookie that opening the console once with `?token=` sets.
 */
export function registerOfficeGuard(app: FastifyInstance, options: OfficeGuardOptions): void {
  const isKnownHost = hostChecker(options);
  const refuse = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send(jsonError(message));

  app.addHook('onRequest', async (request, reply) => {
    const path = new URL(request.url, 'http://office').pathname;
    if (path !== OFFICE_PREFIX && !path.startsWith(`${OFFICE_PREFIX}/`)) return;
    if (!isKnownHost(request.headers.host))
      return refuse(reply, 421, 'This office does not answer to that host name');
    if (!SAFE_METHODS.has(request.method)) {
      const origin = request.headers.origin;
      let originHost: string | undefined;
      try {
        originHost = origin === undefined ? undefined : new URL(origin).host;
      } catch {
        originHost = undefined;
      }
      const crossSite = request.headers['sec-fetch-site'] === 'cross-site';
      if (crossSite || (origin !== undefined && !isKnownHost(originHost)))
        return refuse(reply, 403, 'Requests from other sites are refused');
    }
    const token = options.controlToken;
    if (token === undefined) return;
    const query = new URL(request.url, 'http://office').searchParams.get('token');
    if (request.method === 'GET' && query !== null && sameText(query, token)) {
      // Opening the console's address with the token keeps it in a cookie of the office's own.
      return reply
        .header(
          'set-cookie',
          `${TOKEN_COOKIE}=${encodeURIComponent(token)}; Path=${OFFICE_PREFIX}; HttpOnly; SameSite=Strict`,
        )
        .redirect(path);
    }
    const header = request.headers.authorization;
    const given = header?.startsWith('Bearer ')
      ? header.slice('Bearer '.length)
      : cookie(request, TOKEN_COOKIE);
    if (given === undefined || !sameText(given, token))
      return refuse(
        reply,
        401,
        'The office needs its control token: open the console at the address printed at start',
      );
    return undefined;
  });
}

/** Whether a Host header names this office (for addresses the office writes into its answers). */
export function hostChecker(options: OfficeGuardOptions): (header: string | undefined) => boolean {
  let hosts: Set<string> | undefined;
  return (header) => {
    hosts ??= knownHosts(options);
    const host = hostWithPort(header);
    return host !== undefined && hosts.has(host);
  };
}

/** The app's development server (`npm run dev` in app/), which talks to this office. */
const DEV_SERVER_HOSTS = new Set(['localhost:5173', '127.0.0.1:5173', '[::1]:5173']);

/**
 * Who may open the live channel: a request addressed to one of the office's names, from a page
 * of the office itself, of the app's development server or of the app on a phone (whose pages
 * come from a loopback name without a port), or from a client that is no browser (no Origin).
 * Answers why a request is refused, or undefined.
 */
export function liveOriginChecker(
  options: OfficeGuardOptions,
): (host: string | undefined, origin: string | undefined) => string | undefined {
  const isKnownHost = hostChecker(options);
  return (host, origin) => {
    if (!isKnownHost(host)) return 'This office does not answer to that host name';
    if (origin === undefined) return undefined;
    let url: URL | undefined;
    try {
      url = new URL(origin);
    } catch {
      url = undefined;
    }
    const originHost = url?.host.toLowerCase();
    if (originHost === undefined || originHost === '') return 'Pages of other sites are refused';
    if (isKnownHost(originHost) || DEV_SERVER_HOSTS.has(originHost)) return undefined;
    if (LOOPBACK_HOSTS.has(originHost)) return undefined;
    return 'Pages of other sites are refused';
  };
}
