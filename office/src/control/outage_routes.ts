import type { FastifyInstance } from 'fastify';
import { jsonError } from '../http/body';
import { OUTAGE_MODES, type OutageMode } from '../live/outage';
import type { LiveServer } from '../live/socket_server';

/** The longest outage one call asks for. */
const MAX_OUTAGE_MS = 600_000;

/**
 * `POST {prefix}/outage` (the control API's prefix) with `mode` ("drop" or "stall") and `ms`: the live channel is
 * unreachable for that long (a browser's offline switch leaves WebSockets open, so tests need
 * the office to cut them); `DELETE` ends it early, as do `reset` and clearing the faults.
 */
export function registerOutageRoutes(
  app: FastifyInstance,
  liveServer: LiveServer,
  prefix: string,
): void {
  app.post(`${prefix}/outage`, async (request, reply) => {
    const body = (request.body ?? {}) as { mode?: unknown; ms?: unknown };
    const mode = body.mode as OutageMode;
    if (!OUTAGE_MODES.includes(mode))
      return reply.code(400).send(jsonError('"mode" must be "drop" or "stall"'));
    const ms = body.ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 1 || ms > MAX_OUTAGE_MS)
      return reply
        .code(400)
        .send(jsonError(`"ms" must be a whole number from 1 to ${MAX_OUTAGE_MS}`));
    liveServer.startOutage(mode, ms);
    return { mode, ms };
  });
  app.delete(`${prefix}/outage`, async () => {
    liveServer.endOutage();
    return { ended: true };
  });
}
