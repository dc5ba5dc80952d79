import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { jsonError } from '../http/body';
import { downloadUrl, type Office } from '../office';
import { sniffContentType, servedContentType } from './content_type';
import { fileOwnerOf } from './owner';
import { FILES_PREFIX } from './paths';
import { isValidObjectName, ownsObject, type FileOwner } from './rules';

export { FILES_PREFIX };
const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

function ownerOf(office: Office, request: FastifyRequest): FileOwner | undefined {
  const driverId = office.sessions.driverFor(bearer(request));
  const account = driverId === undefined ? undefined : office.accounts.byId(driverId);
  return account && fileOwnerOf(office, account);
}

function objectName(request: FastifyRequest): string {
  const path = new URL(request.url, 'http://office').pathname.slice(FILES_PREFIX.length);
  return path.split('/').map(decodeURIComponent).join('/');
}

/**
 * The file store over HTTP, with the object name as the path after /files/:
 *   PUT    /files/{name}            upload (body: the bytes, content-type: the file's type)
 *   GET    /files/{name}?token=…    download with the file's download token (the download address)
 *   GET    /files/{name}            download with "Authorization: Bearer <access token>"
 *   GET    /files/{name}?op=url     answers { url }: the download address
 *   DELETE /files/{name}
 *   GET    /files/?op=list&prefix=… answers { items }: the names under the prefix
 * Every call but a download with its token needs the driver's access token, and a driver
 * reaches only the names of its own and its vehicles' photos and documents. Only pictures and
 * PDF documents are stored, known by their bytes, and each is served as its own kind with
 * `X-Content-Type-Options: nosniff`, so no upload can become a page of the app's origin.
 * Bodies are bytes whatever their declared type.
 */
export async function registerFileRoutes(
  parent: FastifyInstance,
  office: Office,
  filesBaseUrl: () => string,
): Promise<void> {
  await parent.register(async (app) => fileRoutes(app, office, filesBaseUrl));
}

function fileRoutes(app: FastifyInstance, office: Office, filesBaseUrl: () => string): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  const refuse = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send(jsonError(message));

  const authorised = (
    request: FastifyRequest,
    reply: FastifyReply,
    name: string,
  ): FileOwner | undefined => {
    const owner = ownerOf(office, request);
    if (!owner) {
      void refuse(reply, 401, 'The access token is missing or unknown');
      return undefined;
    }
    if (name !== '' && !ownsObject(owner, name)) {
      void refuse(reply, 403, `Permission denied: ${name} is not one of the driver's own files`);
      return undefined;
    }
    return owner;
  };

  app.get(`${FILES_PREFIX}*`, async (request, reply) => {
    const name = objectName(request);
    const query = request.query as Record<string, string | undefined>;
    if (query.op === 'list') {
      const owner = authorised(request, reply, '');
      if (!owner) return reply;
      const prefix = query.prefix ?? '';
      return { items: office.files.list(prefix).filter((path) => ownsObject(owner, path)) };
    }
    if (!isValidObjectName(name)) return refuse(reply, 400, 'Not a valid object name');
    const file = office.files.get(name);
    if (query.token !== undefined && query.op === undefined) {
      if (!file || file.downloadToken !== query.token) return refuse(reply, 404, `No file ${name}`);
    } else {
      if (!authorised(request, reply, name)) return reply;
      if (!file) return refuse(reply, 404, `No file ${name}`);
      if (query.op === 'url') return { url: downloadUrl(filesBaseUrl(), name, file.downloadToken) };
    }
    return reply
      .header('content-type', servedContentType(file.contentType))
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, no-cache')
      .send(file.bytes);
  });

  app.put(
    `${FILES_PREFIX}*`,
    {
      bodyLimit: MAX_UPLOAD_BYTES,
      // Checked before the body is read: an upload without a driver's sign-in is not taken in.
      onRequest: async (request, reply) => {
        const name = objectName(request);
        if (!isValidObjectName(name)) return refuse(reply, 400, 'Not a valid object name');
        if (!authorised(request, reply, name)) return reply;
        return undefined;
      },
    },
    async (request, reply) => {
      const name = objectName(request);
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const contentType = sniffContentType(bytes);
      if (!contentType)
        return refuse(
          reply,
          415,
          'Only pictures (JPEG, PNG, GIF, WebP) and PDF documents can be uploaded',
        );
      office.files.put(name, contentType, bytes);
      return { name, size: bytes.length, contentType };
    },
  );

  app.delete(`${FILES_PREFIX}*`, async (request, reply) => {
    const name = objectName(request);
    if (!isValidObjectName(name)) return refuse(reply, 400, 'Not a valid object name');
    if (!authorised(request, reply, name)) return reply;
    if (!office.files.delete(name)) return refuse(reply, 404, `No file ${name}`);
    return { deleted: name };
  });
}
