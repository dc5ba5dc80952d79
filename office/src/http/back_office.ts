/*
 * Serves the table of back-office routes as POST endpoints. Each call has its body checked, then
 * its sign-in by the body's `access_token`, and then runs the route's handler, whose result is
 * sent with 200 and whose thrown `Refusal` sets the error answer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { backOfficeRoutes } from '../api';
import { Refusal, type BackOfficeRoute } from '../api/route';
import type { Office } from '../office';
import { jsonError } from './body';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function answer(
  office: Office,
  route: BackOfficeRoute,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<unknown> {
  // Must precede the default below: after a decoding error the JSON parser hands on undefined,
  // which would pass as an empty body.
  if (request.bodyError) return reply.code(400).send(jsonError(request.bodyError));
  const body = request.body === undefined || request.body === null ? {} : request.body;
  if (!isPlainObject(body))
    return reply.code(400).send(jsonError('The body must be a JSON object'));
  let account;
  // A route that leaves `auth` out still demands sign-in.
  if (route.auth !== false) {
    const driverId = office.sessions.driverFor(body['access_token']);
    account = driverId === undefined ? undefined : office.accounts.byId(driverId);
    if (!account)
      return reply
        .code(401)
        .send(jsonError('The access token is missing or unknown: sign in again'));
  }
  try {
    // The cast hides that `account` is undefined when `auth` is false, so such handlers must not
    // rely on it.
    const result = await route.handle({
      office,
      body,
      account: account as NonNullable<typeof account>,
      ip: request.ip,
    });
    return reply.code(200).send(result);
  } catch (error) {
    if (error instanceof Refusal)
      return reply.code(error.status).send(error.answer ?? jsonError(error.message));
    // Other errors go on to Fastify's error handling.
    throw error;
  }
}

/** Mounts every back-office path as POST under /api/ or /api2/. */
export function registerBackOffice(app: FastifyInstance, office: Office): void {
  for (const route of backOfficeRoutes) {
    app.post(`/${route.base}/${route.path}`, (request, reply) =>
      answer(office, route, request, reply),
    );
  }
}
