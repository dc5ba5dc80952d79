/**
 * The access rules of one signed-in driver, as the office applies them to a driver's connection and
 * the in-memory adapter copies them; the production rules in `cloud/` say the same.
 */
import { Collections, JourneyField, OWNER_FIELD, type CollectionName } from './schema';
import { LiveError, PERMISSION_DENIED, changedPaths, valueAt } from './core';
import type { Fields, Filter } from './types';
import { DRIVER_TRANSITIONS, driverMayWrite } from './journey_status';

/** The app statuses a driver's document may hold: those the back office confirms. */
export const APP_STATUSES: readonly string[] = ['ONLINE', 'OFFLINE', 'SHORT-BREAK'];

/**
 * A value check of the access table: a whole number (within a range, when given), a time in
 * milliseconds since 1970, degrees (null before the first fix), true or false, a text (matching a
 * pattern, at most so long), one of a few texts, or a value that passes any of several rules.
 */
export type ValueRule =
  | { kind: 'int'; min?: number; max?: number }
  | { kind: 'millis' }
  | { kind: 'degrees'; limit: number }
  | { kind: 'bool' }
  | { kind: 'string'; pattern?: string; maxLength?: number }
  | { kind: 'oneOf'; values: readonly string[] }
  | { kind: 'anyOf'; rules: readonly ValueRule[] };

/** The longest message text a driver may send. */
export const MAX_MESSAGE_CHARS = 2000;

/** The latest time a JavaScript date can hold, in milliseconds since 1970. */
export const MAX_MILLIS = 8.64e15;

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
  /**
   * The status changes a driver may write to a journey, from the status the document holds to
   * the new one. Anything else (a withdrawn offer accepted, a jump to completed) is the office's.
   */
  journeyStatusChanges: DRIVER_TRANSITIONS,
  /**
   * The fields a driver writes to its own `drivers` document (its position report and the journey
   * in progress), each with the values it may take. Everything else there is the office's.
   */
  driverWritable: {
    app_status: { kind: 'oneOf', values: APP_STATUSES },
    callsign: { kind: 'int', min: 0, max: 999_999_999 },
    date_time: { kind: 'millis' },
    driver_id: { kind: 'int', min: 0, max: Number.MAX_SAFE_INTEGER },
    journey_id: { kind: 'string', maxLength: 64 },
    journey_status_id: { kind: 'int', min: 0, max: 99 },
    lat: { kind: 'degrees', limit: 90 },
    lng: { kind: 'degrees', limit: 180 },
    logged: { kind: 'oneOf', values: ['IN'] },
    updated_by: { kind: 'oneOf', values: ['app'] },
    fcm_token: { kind: 'string', maxLength: 4096 },
    platform: { kind: 'string', maxLength: 16 },
  } as Readonly<Record<string, ValueRule>>,
  /** A new message of the driver, field by field: what the app writes and nothing else. */
  messageCreatable: {
    callsign: {
      kind: 'anyOf',
      rules: [
        { kind: 'string', maxLength: 32 },
        { kind: 'int', min: 0, max: 999_999_999 },
      ],
    },
    driver_id: { kind: 'int', min: 0, max: Number.MAX_SAFE_INTEGER },
    driver_name: { kind: 'string', maxLength: 100 },
    has_replied: { kind: 'bool' },
    has_seen: { kind: 'bool' },
    by_admin: { kind: 'bool' },
    message: { kind: 'string', maxLength: MAX_MESSAGE_CHARS },
    date_time: { kind: 'millis' },
    fcm_token: { kind: 'string', maxLength: 4096 },
    platform: { kind: 'string', maxLength: 16 },
  } as Readonly<Record<string, ValueRule>>,
  /** The field of a new message that holds its text, which must not be blank. */
  messageText: 'message',
  /** On its messages a driver may change only these fields. */
  messageWritable: { has_seen: { kind: 'bool' } } as Readonly<Record<string, ValueRule>>,
  /** Fields of a new message that only the office writes: absent, or not true. */
  messageOfficeOnly: { absent: ['admin_name'], notTrue: ['by_admin', 'has_replied'] },
} as const;

/** Whether `value` passes the rule. */
export function passesRule(rule: ValueRule, value: unknown): boolean {
  switch (rule.kind) {
    case 'int':
      return (
        typeof value === 'number' &&
        Number.isInteger(value) &&
        value >= (rule.min ?? -Infinity) &&
        value <= (rule.max ?? Infinity)
      );
    case 'millis':
      return typeof value === 'number' && value >= 0 && value <= MAX_MILLIS;
    case 'degrees':
      return value === null || (typeof value === 'number' && Math.abs(value) <= rule.limit);
    case 'bool':
      return typeof value === 'boolean';
    case 'string':
      return (
        typeof value === 'string' &&
        value.length <= (rule.maxLength ?? Infinity) &&
        (rule.pattern === undefined || new RegExp(rule.pattern).test(value))
      );
    case 'oneOf':
      return typeof value === 'string' && rule.values.includes(value);
    case 'anyOf':
      return rule.rules.some((each) => passesRule(each, value));
  }
}

/** What the rule takes, for a refusal ("… must be <this>"). */
export function describeRule(rule: ValueRule): string {
  switch (rule.kind) {
    case 'int':
      return rule.min !== undefined && rule.max !== undefined
        ? `a whole number from ${rule.min} to ${rule.max}`
        : 'a whole number';
    case 'millis':
      return 'milliseconds since 1970';
    case 'degrees':
      return `a number from -${rule.limit} to ${rule.limit}`;
    case 'bool':
      return 'true or false';
    case 'string':
      if (rule.pattern !== undefined) return `a text matching ${rule.pattern}`;
      return rule.maxLength !== undefined
        ? `a text of at most ${rule.maxLength} characters`
        : 'a text';
    case 'oneOf':
      return rule.values.length === 1 ? `"${rule.values[0]}"` : `one of ${rule.values.join(', ')}`;
    case 'anyOf':
      return rule.rules.map(describeRule).join(' or ');
  }
}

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
      const rule = Object.hasOwn(ACCESS_TABLE.journeyWritable, path)
        ? ACCESS_TABLE.journeyWritable[path]
        : undefined;
      if (!rule) {
        throw denied(
          `a driver may change only ${JourneyField.statusId} and ${JourneyField.bgColorCode}, not ${path}`,
        );
      }
      if (!passesRule(rule, valueAt(after, path)))
        throw denied(`${path} cannot take the value given`);
    }
    const from = valueAt(before, JourneyField.statusId);
    const to = valueAt(after, JourneyField.statusId);
    if (
      from !== to &&
      (typeof from !== 'number' || typeof to !== 'number' || !driverMayWrite(from, to))
    )
      throw denied(
        `a driver may not change ${JourneyField.statusId} of journeys/${id} from ${String(from)} to ${String(to)}`,
      );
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
      const rule = Object.hasOwn(ACCESS_TABLE.driverWritable, field)
        ? ACCESS_TABLE.driverWritable[field]
        : undefined;
      if (!rule) throw denied(`a driver may not write ${field} in drivers/${id}`);
      if (!Object.hasOwn(after, field) || !passesRule(rule, after[field]))
        throw denied(`${field} in drivers/${id} must be ${describeRule(rule)}`);
    }
  }

  private checkMessageWrite(id: string, before: Fields | undefined, after: Fields): void {
    if (before === undefined) return this.checkNewMessage(after);
    if (!this.ownsDocument(Collections.driverMessages, id, before)) {
      throw denied(`driver_messages/${id} belongs to another driver`);
    }
    const writable = ACCESS_TABLE.messageWritable;
    const changed = changedPaths(before, after);
    const other = changed.find((path) => !Object.hasOwn(writable, path));
    if (other !== undefined)
      throw denied(
        `a driver may change only ${Object.keys(writable).join(', ')} on a message, not ${other}`,
      );
    for (const path of changed) {
      const rule = writable[path];
      if (rule && !passesRule(rule, valueAt(after, path)))
        throw denied(`${path} takes ${describeRule(rule)}`);
    }
  }

  /** A new message is the driver's own, without the office's fields, of the fields the app writes. */
  private checkNewMessage(after: Fields): void {
    if (!isOwnId(after['driver_id'], this.driverId)) {
      throw denied(`a new message needs driver_id ${this.driverId} (the driver's own id)`);
    }
    // The office's to write: that it wrote the message, its user's name, whether it has answered.
    const { absent, notTrue } = ACCESS_TABLE.messageOfficeOnly;
    for (const field of notTrue)
      if (after[field] === true) throw denied(`${field} of a message is the office's to set`);
    for (const field of absent)
      if (Object.hasOwn(after, field)) throw denied(`${field} of a message is the office's to set`);
    for (const [field, value] of Object.entries(after)) {
      const rule = Object.hasOwn(ACCESS_TABLE.messageCreatable, field)
        ? ACCESS_TABLE.messageCreatable[field]
        : undefined;
      if (!rule) throw denied(`a message has no field ${field}`);
      if (!passesRule(rule, value))
        throw denied(`${field} of a message must be ${describeRule(rule)}`);
    }
    const text = after[ACCESS_TABLE.messageText];
    if (typeof text !== 'string' || text.trim() === '') throw denied('a message needs a text');
  }
}
