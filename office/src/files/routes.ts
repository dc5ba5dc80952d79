import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { jsonError } from '../http/body';
import { downloadUrl, type Office } from '../office';
import { isValidObjectName, ownsObject, type FileOwner } from './rules';

export const FILES_PREFIX = '/files/';
const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

function ownerOf(office: Office, request: FastifyRequest): FileOwner | undefined {
  const driverId = office.sessions.driverFor(bearer(request));
  const account = driverId === undefined ? undefined : office.accounts.byId(driverId);
  if (!account) return undefined;
  const vehicleIds = office.records
    .list('vehicle', account.id)
    .map((record) => Number(record.data['id'] ?? record.id))
    .filter((id) => Number.isInteger(id));
  return { driverId: account.id, driverNumber: account.driver_number, vehicleIds };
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
 * reaches only the names of its own and its vehicles' photos and documents.
 */
export function registerFileRoutes(
  app: FastifyInstance,
  office: Office,
  filesBaseUrl: () => string,
): void {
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
      .header('content-type', file.contentType)
      .header('cache-control', 'private, no-cache')
      .send(file.bytes);
  });

  app.put(`${FILES_PREFIX}*`, { bodyLimit: MAX_UPLOAD_BYTES }, async (request, reply) => {
    const name = objectName(request);
    if (!isValidObjectName(name)) return refuse(reply, 400, 'Not a valid object name');
    if (!authorised(request, reply, name)) return reply;
    const body = request.body;
    const bytes = Buffer.isBuffer(body)
      ? body
      : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body ?? ''));
    const contentType = request.headers['content-type'] ?? 'application/octet-stream';
    office.files.put(name, contentType, bytes);
    return { name, size: bytes.length, contentType };
  });

  app.delete(`${FILES_PREFIX}*`, async (request, reply) => {
    const name = objectName(request);
    if (!isValidObjectName(name)) return refuse(reply, 400, 'Not a valid object name');
    if (!authorised(request, reply, name)) return reply;
    if (!office.files.delete(name)) return refuse(reply, 404, `No file ${name}`);
    return { deleted: name };
  });
}
