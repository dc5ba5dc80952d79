/*
 * Turns HTTP calls under one prefix into reads and writes on two shared objects: the office, with
 * its accounts, live documents, records, codes, requests and faults, and the live server, which
 * handles the open channel. Input is checked before anything is written, and the answer is a small
 * JSON result or an error. Offers and messages go into the live store, completed journeys into the
 * records, so their ids are worked out from different places. Calls that undo things, such as the
 * reset and clearing the faults, have to act on both objects.
 */
import { Collections, LiveError, NOT_FOUND } from '@driver/live';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { parseFault, pathMatches, type FaultInput } from '../faults';
import { jsonError } from '../http/body';
import type { LiveServer } from '../live/socket_server';
import type { Office } from '../office';
import { buildCompletedJourneys } from './completed_journeys';
import { registerDocumentControl } from './document_routes';
import { buildOffer } from './offers';
import { registerOutageRoutes } from './outage_routes';
import type { DriverListing, DriverShift, RequestPage } from './types';
import { shiftHours, type ShiftEvent } from '@driver/live/shift_record';

/**
 * Also handed to the document and outage registrars, so their routes move along with these when it
 * changes.
 */
export const CONTROL_PREFIX = '/office/api';

/** Offers without an id of their own are numbered from here, past every other journey. */
const FIRST_OFFER_ID = 90001;

/** Completed journeys added through the control API are numbered from here. */
const FIRST_ADDED_COMPLETED_ID = 60001;

/** The most completed journeys one call adds. */
const MAX_COMPLETED_PER_CALL = 500;

/**
 * typeof answers "object" for null and for arrays too, so both have to be ruled out by hand.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A collection or document id as a path segment: letters, digits, "_" and "-". */
const NAME = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * Zero is a real coordinate and stays 0; only values that are not numbers become null.
 */
const numberOrNull = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/**
 * A missing or non-object body becomes an empty map, so handlers can destructure it freely and
 * their own field checks give the 400.
 */
function bodyMap(body: unknown): Record<string, unknown> {
  return isPlainObject(body) ? body : {};
}

/**
 * Accepts a number from a JSON body or text from a path, and answers an id only when an account
 * has it. "12" becomes 12; "abc" becomes NaN and ends as undefined. An empty text becomes 0, which
 * still has to pass the account lookup.
 */
function driverIdOf(office: Office, value: unknown): number | undefined {
  const id = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(id) && office.accounts.byId(id) ? id : undefined;
}

/**
 * The office's control API (JSON): what the console does, and how tests drive the office.
 * Every write to live documents reaches the app's open streams at once.
 */
export function registerControlApi(
  app: FastifyInstance,
  office: Office,
  liveServer: LiveServer,
): void {
  const bad = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send(jsonError(message));
  // Checks the path names shared by the live document routes. When it answers undefined the 400
  // has already been sent, so the caller must stop and return the reply as it is.
  const names = (
    params: unknown,
    reply: FastifyReply,
  ): { collection: string; id?: string } | undefined => {
    const { collection, id } = params as { collection: string; id?: string };
    if (!NAME.test(collection) || (id !== undefined && !NAME.test(id))) {
      void bad(reply, 400, 'Collection and document names are letters, digits, "_" and "-"');
      return undefined;
    }
    return id === undefined ? { collection } : { collection, id };
  };

  registerDocumentControl(app, office, CONTROL_PREFIX);

  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    // The live server keeps state of its own, so resetting the office alone would leave a running
    // outage in force.
    office.reset();
    liveServer.endOutage();
    liveServer.forgetWrites();
    return { reset: true };
  });

  // Live documents.
  app.get(`${CONTROL_PREFIX}/live/:collection`, async (request, reply) => {
    const target = names(request.params, reply);
    // Returning the reply tells Fastify that the response is already dealt with; sending anything
    // more here would be a second answer to the same request.
    if (!target) return reply;
    return office.live.list(target.collection);
  });
  app.post(`${CONTROL_PREFIX}/live/:collection`, async (request, reply) => {
    const target = names(request.params, reply);
    if (!target) return reply;
    if (!isPlainObject(request.body))
      return bad(reply, 400, 'The body must be the document as a JSON object');
    // The store picks the id here and the caller learns it from the answer; the PUT route below
    // takes the id from the path instead.
    return { id: office.live.add(target.collection, request.body) };
  });
  app.get(`${CONTROL_PREFIX}/live/:collection/:id`, async (request, reply) => {
    const target = names(request.params, reply);
    // Covers refused names, and also narrows the optional id to a string for the calls below.
    if (!target?.id) return reply;
    const data = office.live.get(target.collection, target.id);
    return data ?? bad(reply, 404, `No document ${target.collection}/${target.id}`);
  });
  app.put(`${CONTROL_PREFIX}/live/:collection/:id`, async (request, reply) => {
    const target = names(request.params, reply);
    if (!target?.id) return reply;
    if (!isPlainObject(request.body))
      return bad(reply, 400, 'The body must be the document as a JSON object');
    office.live.put(target.collection, target.id, request.body);
    return { id: target.id };
  });
  app.patch(`${CONTROL_PREFIX}/live/:collection/:id`, async (request, reply) => {
    const target = names(request.params, reply);
    if (!target?.id) return reply;
    if (!isPlainObject(request.body))
      return bad(reply, 400, 'The body must map field paths to values');
    // The store reports an unusable update by throwing. A LiveError becomes 404 when the document
    // is not there and 400 otherwise; any other error is rethrown, so Fastify answers it as a
    // server error instead of blaming the caller.
    try {
      office.live.update(target.collection, target.id, request.body);
    } catch (error) {
      if (error instanceof LiveError)
        return bad(reply, error.code === NOT_FOUND ? 404 : 400, error.message);
      throw error;
    }
    return { id: target.id };
  });
  app.delete(`${CONTROL_PREFIX}/live/:collection/:id`, async (request, reply) => {
    const target = names(request.params, reply);
    if (!target?.id) return reply;
    // The store's answer tells whether there was something to delete, so deleting the same
    // document twice gives 404 the second time.
    if (!office.live.delete(target.collection, target.id)) {
      return bad(reply, 404, `No document ${target.collection}/${target.id}`);
    }
    return { deleted: target.id };
  });

  // Work for drivers.
  app.post(`${CONTROL_PREFIX}/offers`, async (request, reply) => {
    // Any unrecognised key at the top level lands in `rest` and counts as a journey field, so a
    // simple override needs no nested map. When both forms name a field, the nested `journey`
    // wins: price "20.00" beside journey.price "30.00" gives "30.00".
    const { driverId, id, journey, journey_points: points, ...rest } = bodyMap(request.body);
    const driver = driverIdOf(office, driverId);
    if (driver === undefined)
      return bad(reply, 400, '"driverId" must be the id of a driver account');
    if (journey !== undefined && !isPlainObject(journey))
      return bad(reply, 400, '"journey" must be a map of fields');
    if (points !== undefined && !Array.isArray(points))
      return bad(reply, 400, '"journey_points" must be a list');
    // A whole-number id from the caller is used as it is; an id sent as text is not, and the offer
    // is numbered here. With no journeys the result is 90001; if the highest id is 90004 it is
    // 90005.
    const journeyId =
      typeof id === 'number' && Number.isInteger(id)
        ? id
        : Math.max(FIRST_OFFER_ID, (office.live.highestNumericId(Collections.journeys) ?? 0) + 1);
    const document = buildOffer({
      journeyId,
      driverId: driver,
      now: new Date(),
      journey: { ...rest, ...(journey as Record<string, unknown> | undefined) },
      ...(points ? { journeyPoints: points } : {}),
    });
    office.live.put(Collections.journeys, String(journeyId), document);
    return { id: String(journeyId) };
  });

  app.post(`${CONTROL_PREFIX}/completed-journeys`, async (request, reply) => {
    const { driverId, count, callable, replace, journey } = bodyMap(request.body);
    const driver = driverIdOf(office, driverId);
    if (driver === undefined)
      return bad(reply, 400, '"driverId" must be the id of a driver account');
    // Zero is allowed on purpose of the check: together with `replace` it empties the driver's
    // history and adds nothing.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0)
      return bad(reply, 400, '"count" must be a whole number, 0 or more');
    if (count > MAX_COMPLETED_PER_CALL)
      return bad(reply, 400, `"count" may be at most ${MAX_COMPLETED_PER_CALL}`);
    if (journey !== undefined && !isPlainObject(journey))
      return bad(reply, 400, '"journey" must be a map of fields');
    // All the checks come before this point, so a refused request never deletes the existing
    // history.
    const kind = 'completed_journey';
    if (replace === true) {
      for (const record of office.records.list(kind, driver))
        office.records.delete(kind, record.id);
    }
    // Record ids are unique across drivers: number past every driver's completed journeys.
    const highest = office.accounts
      .all()
      .flatMap((account) => office.records.list(kind, account.id))
      .map((record) => Number(record.id))
      .filter(Number.isInteger)
      .reduce((most, id) => Math.max(most, id), FIRST_ADDED_COMPLETED_ID - 1);
    // The search starts from 60000, so the first id ever given is 60001, and a highest id of 60012
    // leads to 60013. It runs after the deletion above, so ids freed by `replace` can be given out
    // again. Leaving out `callable` means true; only an explicit false turns it off.
    const journeys = buildCompletedJourneys({
      driverId: driver,
      count,
      firstId: highest + 1,
      newestPickup: new Date(),
      callable: callable !== false,
      ...(journey ? { overrides: journey as Record<string, unknown> } : {}),
    });
    // The driver id is stored on the record itself as well, because the records are listed per
    // driver.
    for (const { id, data } of journeys) office.records.put({ kind, driverId: driver, id, data });
    return { ids: journeys.map(({ id }) => id) };
  });

  app.post(`${CONTROL_PREFIX}/messages`, async (request, reply) => {
    const { driverId, message, adminName } = bodyMap(request.body);
    const driver = driverIdOf(office, driverId);
    if (driver === undefined)
      return bad(reply, 400, '"driverId" must be the id of a driver account');
    // Trimming is only for the blank check; the message is stored with its spaces as sent.
    if (typeof message !== 'string' || message.trim() === '')
      return bad(reply, 400, '"message" is required');
    const account = office.accounts.byId(driver);
    // Account fields are copied into the message as they are now, with empty text where the
    // account has none. date_time is in milliseconds, the same unit the seeded conversation uses.
    const id = office.live.add(Collections.driverMessages, {
      callsign: account?.callsign ?? '',
      driver_id: driver,
      driver_name: account?.first_name ?? '',
      has_replied: false,
      has_seen: false,
      by_admin: true,
      admin_name: typeof adminName === 'string' && adminName !== '' ? adminName : 'Office',
      message,
      date_time: Date.now(),
      fcm_token: account?.fcm_token ?? '',
      platform: 'office',
    });
    return { id };
  });

  // A conversation of `count` messages for one driver, a minute apart up to now, office and
  // driver taking turns (the office first) unless `byAdmin` says whose they all are.
  app.post(`${CONTROL_PREFIX}/messages/seed`, async (request, reply) => {
    const { driverId, count, byAdmin, adminName } = bodyMap(request.body);
    const driver = driverIdOf(office, driverId);
    if (driver === undefined)
      return bad(reply, 400, '"driverId" must be the id of a driver account');
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 500)
      return bad(reply, 400, '"count" must be a whole number from 1 to 500');
    if (byAdmin !== undefined && typeof byAdmin !== 'boolean')
      return bad(reply, 400, '"byAdmin" must be true or false');
    const account = office.accounts.byId(driver);
    const officeName = typeof adminName === 'string' && adminName !== '' ? adminName : 'Office';
    const now = Date.now();
    const ids: string[] = [];
    for (let index = 0; index < count; index += 1) {
      // The ?? operator replaces only a missing `byAdmin`, so an explicit false makes all of them
      // the driver's. Without it, index 0 is even and goes to the office, index 1 to the driver.
      const fromOffice = byAdmin ?? index % 2 === 0;
      // Messages are added oldest first. With a count of 3 they are dated three, two and one
      // minutes ago, so even the last lies before `now` and a message posted afterwards comes
      // later in time.
      ids.push(
        office.live.add(Collections.driverMessages, {
          callsign: account?.callsign ?? '',
          driver_id: driver,
          driver_name: account?.first_name ?? '',
          has_replied: false,
          has_seen: false,
          by_admin: fromOffice,
          ...(fromOffice ? { admin_name: officeName } : {}),
          message: `Message ${index + 1}`,
          date_time: now - (count - index) * 60_000,
          fcm_token: account?.fcm_token ?? '',
          platform: fromOffice ? 'office' : 'android',
        }),
      );
    }
    return { ids };
  });

  app.post(`${CONTROL_PREFIX}/push`, async (request, reply) => {
    const { title, body } = bodyMap(request.body);
    // Either text may be missing. With both missing, the push carries an empty data map and no
    // notification part.
    if (![title, body].every((value) => value === undefined || typeof value === 'string'))
      return bad(reply, 400, '"title" and "body" are texts');
    // A key left out is left out of the message's data, as a sender may do.
    const data = Object.fromEntries(
      Object.entries({ title, body }).filter(([, value]) => value !== undefined),
    ) as Record<string, string>;
    // As the office must send it: the data map for the app in front, and the same texts as a
    // notification the phone shows by itself when the app is closed.
    const message = Object.keys(data).length > 0 ? { data, notification: { ...data } } : { data };
    return { topic: 'all', delivered: liveServer.push('all', message) };
  });

  // What the office saw and sent.
  app.get(`${CONTROL_PREFIX}/requests`, async (request, reply) => {
    const { path, ...rest } = request.query as Record<string, string | undefined>;
    const page: RequestPage = {};
    for (const key of ['after', 'limit', 'last'] as const) {
      const value = rest[key];
      if (value === undefined) continue;
      // Refuses signs, fractions and empty text. Twelve digits at most also keeps the value well
      // inside the range where Number is exact.
      if (!/^\d{1,12}$/.test(value)) return bad(reply, 400, `"${key}" must be a whole number`);
      page[key] = Number(value);
    }
    // Without a path no filter is passed, and only the paging keys that were sent are set on the
    // page.
    return office.requests.list(path ? (logged) => pathMatches(path, logged) : undefined, page);
  });
  app.get(`${CONTROL_PREFIX}/codes`, async () => office.codes.latest());

  app.get(`${CONTROL_PREFIX}/faults`, async () => office.faults.list());
  app.post(`${CONTROL_PREFIX}/faults`, async (request, reply) => {
    // parseFault throws on input it cannot accept, and its message is passed on to the caller as
    // the 400.
    let fault;
    try {
      fault = parseFault(bodyMap(request.body) as FaultInput);
    } catch (error) {
      return bad(reply, 400, (error as Error).message);
    }
    // Sockets already open on the live channel make no new request that a stored fault could
    // catch, so they have to be cut actively; other paths just wait for their next request.
    if (pathMatches(fault.path, '/live')) {
      // The drop itself is the first use; what is left refuses reconnection attempts.
      const rest = { ...fault, times: fault.times - 1 };
      // A fault with times 3 leaves 2 for reconnections, and one with times 1 leaves nothing to
      // store. It is stored before the drop is scheduled, so a client that reconnects at once
      // already meets it.
      if (rest.times > 0) office.faults.add(rest);
      setTimeout(() => liveServer.dropAll(), fault.delayMs ?? 0);
    } else {
      office.faults.add(fault);
    }
    // Answers the fault as parsed, with its full `times`, even when the stored one has one fewer.
    return { added: fault };
  });
  // An outage is not kept in the fault list, so it has to be ended separately for the live channel
  // to come back.
  app.delete(`${CONTROL_PREFIX}/faults`, async () => {
    office.faults.clear();
    liveServer.endOutage();
    return { cleared: true };
  });
  registerOutageRoutes(app, liveServer, CONTROL_PREFIX);

  // Drivers as the dispatcher sees them, with the photos on file and the current vehicle.
  app.get(`${CONTROL_PREFIX}/drivers`, async () =>
    office.accounts.all().map((account): DriverListing => {
      // Identity and status come from the account, position and app status from the live document.
      // A driver without a live document still appears, with null for those fields.
      const live = office.live.get(Collections.drivers, String(account.id)) ?? {};
      return {
        id: account.id,
        email: account.email,
        first_name: account.first_name,
        surname: account.surname,
        callsign: account.callsign,
        status: account.status,
        app_status: typeof live['app_status'] === 'string' ? live['app_status'] : null,
        lat: numberOrNull(live['lat']),
        lng: numberOrNull(live['lng']),
        date_time: numberOrNull(live['date_time']),
        ...vehicleListing(office, account.id),
        photo: account.photo,
        shift: shiftListing(office.shifts.get(account.id)),
      };
    }),
  );
  // The id comes from the path here, so an unknown driver is a 404, unlike the 400 for a bad
  // driverId in a body.
  app.post(`${CONTROL_PREFIX}/drivers/:id/approve`, async (request, reply) => {
    const driver = driverIdOf(office, (request.params as { id: string }).id);
    if (driver === undefined) return bad(reply, 404, 'No such driver');
    const account = office.accounts.update(driver, { status: 'LIVE' });
    return { id: driver, status: account?.status };
  });
}

/** A driver's shift as the drivers listing shows it. */
function shiftListing(events: readonly ShiftEvent[] | undefined): DriverShift | null {
  // Null means no shift events at all, which differs from a recorded shift whose status is
  // offline.
  if (!events || events.length === 0) return null;
  const hours = shiftHours(events, Date.now());
  // The hours are worked out up to the moment of the call, so two listings can differ with no new
  // event between them. Time since the last break is shown as 0 while the driver is offline.
  return {
    status: hours.status,
    started_at: hours.startedAt,
    online_ms: hours.online,
    break_ms: hours.onBreak,
    since_break_ms: hours.status === 'offline' ? 0 : hours.sinceBreak,
  };
}

/** The current vehicle of a driver as the drivers listing shows it. */
function vehicleListing(
  office: Office,
  driverId: number,
): Pick<DriverListing, 'vehicle' | 'vehicle_photo'> {
  // Only a stored true counts as current, not 1 or "true", and the first such record wins.
  const current = office.records
    .list('vehicle', driverId)
    .find((record) => record.data.is_current === true);
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // A null vehicle means there is no current one; empty text means there is one whose registration
  // is not text. The photo is empty text in both cases.
  return current
    ? { vehicle: text(current.data.registration), vehicle_photo: text(current.data.photo) }
    : { vehicle: null, vehicle_photo: '' };
}
