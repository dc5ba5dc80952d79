/**
 * The access rules of one signed-in driver, as the office applies them to a driver's connection and
 * the in-memory adapter copies them; the production rules in `cloud/` say the same.
 */
import { Collections, JourneyField, OWNER_FIELD, type CollectionName } from './schema';
import { LiveError, PERMISSION_DENIED, changedPaths, valueAt } from './core';
import type { Fields, Filter } from './types';

/** A value check of the access table: a whole number, true or false, or text matching a pattern. */
export type ValueRule = { kind: 'int' } | { kind: 'bool' } | { kind: 'string'; pattern: string };

/**
 * What a driver may do beyond reading its own documents, collection by collection. The checks
 * below read it, and so does the generator of the cloud's security rules (`cloud_rules`).
 */
export const ACCESS_TABLE = {
  /** The journey fields a driver may change, each with the values it may take. */
  journeyWritable: {
    [JourneyField.statusId]: { kind: 'int' },
    [JourneyField.bgColorCode]: { kind: 'string', pattern: '^#[0-9A-Fa-f]{6}$' },
  } as Readonly<Record<string, ValueRule>>,
  /** A position's fields in a driver's document, each with its range of degrees. */
  positionLimits: [
    ['lat', 90],
    ['lng', 180],
  ] as readonly (readonly [string, number])[],
  /** On its messages a driver may change only these fields. */
  messageWritable: { has_seen: { kind: 'bool' } } as Readonly<Record<string, ValueRule>>,
  /** Fields of a new message that only the office writes: absent, or not true. */
  messageOfficeOnly: { absent: ['admin_name'], notTrue: ['by_admin', 'has_replied'] },
} as const;

function satisfies(rule: ValueRule, value: unknown): boolean {
  switch (rule.kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'string':
      return typeof value === 'string' && new RegExp(rule.pattern).test(value);
  }
}

const WRITABLE_JOURNEY_FIELDS: Record<string, (value: unknown) => boolean> = Object.fromEntries(
  Object.entries(ACCESS_TABLE.journeyWritable).map(([path, rule]) => [
    path,
    (value: unknown) => satisfies(rule, value),
  ]),
);

const POSITION_LIMITS = ACCESS_TABLE.positionLimits;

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
        return this.checkDriverWrite(id, after);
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

  private checkDriverWrite(id: string, after: Fields): void {
    if (id !== this.driverId) throw denied(`drivers/${id} is another driver's document`);
    const owner = valueAt(after, 'driver_id');
    if (owner !== undefined && !isOwnId(owner, this.driverId)) {
      throw denied(`driver_id in drivers/${id} must be the driver's own id`);
    }
    for (const [field, limit] of POSITION_LIMITS) {
      const value = after[field];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'number' || !(Math.abs(value) <= limit))
        throw denied(`${field} in drivers/${id} must be a number from -${limit} to ${limit}`);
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
