/**
 * The access rules of one signed-in driver, as the office applies them to a driver's connection and
 * the in-memory adapter copies them; the production rules in `cloud/` say the same.
 */
import { Collections, JourneyField, OWNER_FIELD, type CollectionName } from './schema';
import { LiveError, PERMISSION_DENIED, changedPaths, valueAt } from './core';
import type { Fields, Filter } from './types';

/** The journey fields a driver may change, each with the values it may take. */
const WRITABLE_JOURNEY_FIELDS: Record<string, (value: unknown) => boolean> = {
  [JourneyField.statusId]: (value) => typeof value === 'number' && Number.isInteger(value),
  [JourneyField.bgColorCode]: (value) =>
    typeof value === 'string' && /^#[0-9A-Fa-f]{6}$/.test(value),
};

/** The app statuses a driver's document may hold: those the back office confirms. */
export const APP_STATUSES: readonly string[] = ['ONLINE', 'OFFLINE', 'SHORT-BREAK'];

const isText = (most: number) => (value: unknown) =>
  typeof value === 'string' && value.length <= most;
const isWholeNumber = (least: number, most: number) => (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= least && value <= most;
/** Degrees within the range; null before the first fix. */
const isDegrees = (most: number) => (value: unknown) =>
  value === null || (typeof value === 'number' && Math.abs(value) <= most);

/**
 * The fields a driver writes to its own `drivers` document (its position report and the journey
 * in progress), each with the values it may take. Everything else there is the office's.
 */
const WRITABLE_DRIVER_FIELDS: Record<string, { valid: (value: unknown) => boolean; says: string }> =
  {
    app_status: {
      valid: (value) => typeof value === 'string' && APP_STATUSES.includes(value),
      says: `one of ${APP_STATUSES.join(', ')}`,
    },
    callsign: { valid: isWholeNumber(0, 999_999_999), says: 'a whole number' },
    date_time: {
      valid: (value) => typeof value === 'number' && value >= 0 && value <= 8.64e15,
      says: 'milliseconds since 1970',
    },
    driver_id: { valid: isWholeNumber(0, Number.MAX_SAFE_INTEGER), says: 'a whole number' },
    journey_id: { valid: isText(64), says: 'a text of at most 64 characters' },
    journey_status_id: { valid: isWholeNumber(0, 99), says: 'a status id from 0 to 99' },
    lat: { valid: isDegrees(90), says: 'a number from -90 to 90' },
    lng: { valid: isDegrees(180), says: 'a number from -180 to 180' },
    logged: { valid: (value) => value === 'IN', says: '"IN"' },
    updated_by: { valid: (value) => value === 'app', says: '"app"' },
    fcm_token: { valid: isText(4096), says: 'a text of at most 4096 characters' },
    platform: { valid: isText(16), says: 'a text of at most 16 characters' },
  };

function isKnownCollection(collection: string): collection is CollectionName {
  return Object.hasOwn(OWNER_FIELD, collection);
}

/** A driver id held in a document (a number, sometimes its text) belongs to this driver. */
function isOwnId(value: unknown, driverId: string): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value) === driverId;
}

function denied(message: string): LiveError {
  return new LiveError(PERMISSION_DENIED, `Permission denied: ${message}`);
}

/**
 * The rules the office applies to a driver's connection: a driver sees and changes only its own
 * journeys, its own `drivers` document and its own messages, and on journeys only the status and
 * the row colour. Each check throws a LiveError with code "permission-denied" saying what was refused.
 */
export class DriverAccessRules {
  constructor(readonly driverId: string) {}

  private ownsDocument(collection: CollectionName, id: string, data: Fields): boolean {
    if (collection === Collections.drivers) return id === this.driverId;
    return isOwnId(valueAt(data, OWNER_FIELD[collection]), this.driverId);
  }

  private knownCollection(collection: string): CollectionName {
    if (!isKnownCollection(collection)) {
      throw denied(`drivers have no access to the collection "${collection}"`);
    }
    return collection;
  }

  /** A missing document may be read (it tells nothing); an existing one only by its owner. */
  checkRead(collection: string, id: string, data: Fields | undefined): void {
    const known = this.knownCollection(collection);
    if (known === Collections.drivers && id !== this.driverId) {
      throw denied(`drivers/${id} is another driver's document`);
    }
    if (data !== undefined && !this.ownsDocument(known, id, data)) {
      throw denied(`${collection}/${id} belongs to another driver`);
    }
  }

  /** A query must select on the driver's own id with `==`, as the production rules require. */
  checkQuery(collection: string, filters: readonly Filter[]): void {
    const ownerField = OWNER_FIELD[this.knownCollection(collection)];
    const constrained = filters.some(
      (filter) =>
        filter.field === ownerField && filter.op === '==' && isOwnId(filter.value, this.driverId),
    );
    if (!constrained) {
      throw denied(
        `a query on ${collection} needs the filter ${ownerField} == ${this.driverId} (the driver's own id)`,
      );
    }
  }

  /** Whether a query result may include the document (queries are constrained, so this only trims strays). */
  mayRead(collection: string, id: string, data: Fields): boolean {
    return isKnownCollection(collection) && this.ownsDocument(collection, id, data);
  }

  /** Checks a write that turns `before` (undefined: missing) into `after`. */
  checkWrite(collection: string, id: string, before: Fields | undefined, after: Fields): void {
    switch (this.knownCollection(collection)) {
      case Collections.journeys:
        return this.checkJourneyWrite(id, before, after);
      case Collections.drivers:
        return this.checkDriverWrite(id, before, after);
      case Collections.driverMessages:
        return this.checkMessageWrite(id, before, after);
    }
  }

  private checkJourneyWrite(id: string, before: Fields | undefined, after: Fields): void {
    if (before === undefined) throw denied(`drivers cannot create journeys (journeys/${id})`);
    if (!this.ownsDocument(Collections.journeys, id, before))
      throw denied(`journeys/${id} belongs to another driver`);
    for (const path of changedPaths(before, after)) {
      const valid = WRITABLE_JOURNEY_FIELDS[path];
      if (!valid) {
        throw denied(
          `a driver may change only ${JourneyField.statusId} and ${JourneyField.bgColorCode}, not ${path}`,
        );
      }
      if (!valid(valueAt(after, path))) throw denied(`${path} cannot take the value given`);
    }
  }

  /** Only the fields of the app's own writes change, each to a value of its kind. */
  private checkDriverWrite(id: string, before: Fields | undefined, after: Fields): void {
    if (id !== this.driverId) throw denied(`drivers/${id} is another driver's document`);
    const owner = valueAt(after, 'driver_id');
    if (owner !== undefined && !isOwnId(owner, this.driverId)) {
      throw denied(`driver_id in drivers/${id} must be the driver's own id`);
    }
    const fields = new Set(
      changedPaths(before ?? {}, after).map((path) => path.split('.')[0] ?? path),
    );
    for (const field of fields) {
      const rule = Object.hasOwn(WRITABLE_DRIVER_FIELDS, field)
        ? WRITABLE_DRIVER_FIELDS[field]
        : undefined;
      if (!rule) throw denied(`a driver may not write ${field} in drivers/${id}`);
      if (!Object.hasOwn(after, field) || !rule.valid(after[field]))
        throw denied(`${field} in drivers/${id} must be ${rule.says}`);
    }
  }

  private checkMessageWrite(id: string, before: Fields | undefined, after: Fields): void {
    if (before === undefined) {
      if (!isOwnId(after['driver_id'], this.driverId)) {
        throw denied(`a new message needs driver_id ${this.driverId} (the driver's own id)`);
      }
      if (after['by_admin'] === true) throw denied('a driver cannot write messages as the office');
      // Both are the office's to write: its user's name, and whether it has answered.
      if (Object.hasOwn(after, 'admin_name'))
        throw denied('a driver cannot put an office name on a message');
      if (after['has_replied'] === true)
        throw denied('a driver cannot mark its own message answered');
      return;
    }
    if (!this.ownsDocument(Collections.driverMessages, id, before)) {
      throw denied(`driver_messages/${id} belongs to another driver`);
    }
    const changed = changedPaths(before, after);
    const others = changed.filter((path) => path !== 'has_seen');
    if (others.length > 0)
      throw denied(`a driver may change only has_seen on a message, not ${others[0]}`);
    if (changed.length > 0 && typeof after['has_seen'] !== 'boolean')
      throw denied('has_seen takes true or false');
  }
}
