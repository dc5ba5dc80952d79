import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import { build, transform } from 'esbuild';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const CONFIG_PATH = '/assets/cfg/configurations.json';
const DEV_ORIGINS = /(https?|wss?):\/\/localhost:8080/g;
/** host or host:port, where host is a name, an IPv4 address or a bracketed IPv6 address. */
const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The host the request was addressed to, when it is a well-formed host[:port]; else the fallback. */
export function requestHost(header: string | undefined, fallback: string): string {
  return header !== undefined && HOST.test(header) ? header : fallback;
}

/** The configuration asset with every development address pointing at this server instead. */
export function configurationFor(text: string, host: string): string {
  return text.replace(DEV_ORIGINS, (_match, scheme: string) => `${scheme}://${host}`);
}

/**
 * Modules of the workspace's packages that the console imports by name. Its page gets an import
 * map pointing each name at `/office/shared/<file>.js`, where the module is served bundled into
 * one file, so that the console's own files can still be transpiled one by one.
 */
export const CONSOLE_SHARED_MODULES: Readonly<Record<string, string>> = {
  '@driver/live/schema': 'live-schema',
  '@driver/live/journey_status': 'live-journey-status',
  '@driver/live/document_expiry': 'live-document-expiry',
  '@driver/office/control-client': 'control-client',
};

const SHARED_PATH = '/office/shared/';

function importMap(): string {
  const imports = Object.fromEntries(
    Object.entries(CONSOLE_SHARED_MODULES).map(([name, file]) => [
      name,
      `${SHARED_PATH}${file}.js`,
    ]),
  );
  return `<script type="importmap">${JSON.stringify({ imports })}</script>`;
}

/** The console's page, its import map put before its first script. */
export function consolePage(html: string): string {
  return html.replace(/<script\b/, (script) => `${importMap()}\n    ${script}`);
}

async function bundleShared(name: string, resolveDir: string): Promise<string> {
  const { outputFiles } = await build({
    stdin: { contents: `export * from ${JSON.stringify(name)};`, resolveDir, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2022',
    platform: 'browser',
  });
  return outputFiles[0]?.text ?? '';
}

export interface AssetOptions {
  appDir: string;
  consoleDir: string;
  /** Fallback configuration asset when the app is not built (app/public/…). */
  publicConfig: string;
  listeningHost: () => string;
  /** Whether a Host header names this office: only such a name goes into the configuration asset. */
  isKnownHost: (header: string | undefined) => boolean;
}

/** Paths that belong to the office's APIs: unknown ones there answer a JSON 404, never the app page. */
export const API_PREFIXES = ['/api/', '/api2/', '/office/api/', '/files/', '/address/'];

export async function registerAssets(app: FastifyInstance, options: AssetOptions): Promise<void> {
  const configFile = join(options.appDir, 'assets/cfg/configurations.json');
  app.get(CONFIG_PATH, async (request, reply) => {
    const file = existsSync(configFile) ? configFile : options.publicConfig;
    const text = await readFile(file, 'utf8');
    const header = request.headers.host;
    const host = options.isKnownHost(header)
      ? requestHost(header, options.listeningHost())
      : options.listeningHost();
    return reply
      .type('application/json')
      .header('cache-control', 'no-store')
      .send(configurationFor(text, host));
  });

  // The dispatcher's console: its page, and its modules transpiled on request.
  app.get('/office', async (_request, reply) => reply.redirect('/office/'));
  app.get('/office/', async (_request, reply) => {
    const page = join(options.consoleDir, 'index.html');
    if (!existsSync(page))
      return reply.code(404).type('text/plain').send('The office console is missing');
    return reply.type('text/html').send(consolePage(await readFile(page, 'utf8')));
  });
  app.get(`${SHARED_PATH}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const shared = Object.entries(CONSOLE_SHARED_MODULES).find(([, file]) => `${file}.js` === name);
    if (!shared) return reply.code(404).type('text/plain').send('Not found');
    const code = await bundleShared(shared[0], options.consoleDir);
    return reply.type('text/javascript').header('cache-control', 'no-cache').send(code);
  });
  app.get('/office/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const match = /^([A-Za-z0-9_-]+)\.(js|css)$/.exec(name);
    if (!match) return reply.code(404).type('text/plain').send('Not found');
    const [, base, kind] = match as unknown as [string, string, string];
    if (kind === 'css') {
      const sheet = join(options.consoleDir, `${base}.css`);
      if (!existsSync(sheet)) return reply.code(404).type('text/plain').send('Not found');
      return reply.type('text/css').send(await readFile(sheet, 'utf8'));
    }
    const source = join(options.consoleDir, `${base}.ts`);
    if (!existsSync(source)) return reply.code(404).type('text/plain').send('Not found');
    const { code } = await transform(await readFile(source, 'utf8'), {
      loader: 'ts',
      format: 'esm',
      target: 'es2022',
      sourcefile: `${base}.ts`,
    });
    return reply.type('text/javascript').header('cache-control', 'no-cache').send(code);
  });

  const indexFile = join(options.appDir, 'index.html');
  if (existsSync(options.appDir)) {
    // A wildcard route, so that a rebuilt app's new files are served without a restart.
    await app.register(fastifyStatic, {
      root: options.appDir,
      wildcard: true,
      index: ['index.html'],
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = new URL(request.url, 'http://office').pathname;
    if (
      API_PREFIXES.some((prefix) => path.startsWith(prefix)) ||
      path === '/api' ||
      path === '/api2'
    ) {
      return reply.code(404).send({ error: `Nothing at ${request.method} ${path}` });
    }
    if ((request.method === 'GET' || request.method === 'HEAD') && extname(path) === '') {
      if (!existsSync(indexFile)) {
        return reply
          .code(503)
          .type('text/plain')
          .send('The app is not built yet: run "npm run build -w app"');
      }
      return reply
        .type('text/html')
        .header('cache-control', 'no-cache')
        .send(readFileSync(indexFile, 'utf8'));
    }
    return reply.code(404).type('text/plain').send('Not found');
  });
}
