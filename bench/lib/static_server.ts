import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
};
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.map']);

export interface StaticSite {
  url: string;
  /** Gzip size of a served file, by path ("/assets/index-abc.js"). */
  gzipSize(path: string): number | undefined;
  close(): Promise<void>;
}

interface Served {
  body: Buffer;
  gzipped: Buffer | undefined;
  type: string;
}

/**
 * Serves a built web app over loopback as a production host would: gzip for text, index.html
 * for extension-less paths (history routing), nothing cached by the browser. `rewrite` may
 * adjust a text file before it is served (addresses in a configuration asset, say).
 */
export async function serveStatic(
  dir: string,
  rewrite: (path: string, text: string, origin: string) => string = (_path, text) => text,
): Promise<StaticSite> {
  const cache = new Map<string, Served>();
  let origin = '';

  async function load(path: string): Promise<Served | undefined> {
    const cached = cache.get(path);
    if (cached) return cached;
    const file = normalize(join(dir, path));
    if (file !== dir && !file.startsWith(dir.endsWith(sep) ? dir : dir + sep)) return undefined;
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      return undefined;
    }
    const ext = extname(file);
    if (COMPRESSED.has(ext)) body = Buffer.from(rewrite(path, body.toString('utf8'), origin));
    const served = {
      body,
      gzipped: COMPRESSED.has(ext) ? gzipSync(body) : undefined,
      type: TYPES[ext] ?? 'application/octet-stream',
    };
    cache.set(path, served);
    return served;
  }

  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const target = extname(path) === '' ? '/index.html' : path;
    void load(target).then((served) => {
      if (!served) {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
        return;
      }
      const gzip = served.gzipped && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
      response.writeHead(200, {
        'content-type': served.type,
        'cache-control': 'no-store',
        ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      });
      response.end(gzip ? served.gzipped : served.body);
    });
  });
  // The app's live channel has nobody to talk to here: refuse it at once.
  server.on('upgrade', (_request, socket) => socket.destroy());

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: origin,
    gzipSize: (path) => cache.get(path)?.gzipped?.length,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
