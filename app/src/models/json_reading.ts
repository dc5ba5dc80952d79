import { log } from '../helpers/log';

/** A JSON object with text keys, as the back office and the live store deliver records. */
export type JsonObject = Record<string, unknown>;

/** The text fields of a record (its methods left out), for building one from a few values. */
export type TextFields<T> = { [K in keyof T as T[K] extends string ? K : never]: T[K] };

/** The kind of a JSON value in words ("a number", "a list"), never the value itself. */
export function describeJsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'a whole number' : 'a real';
    case 'boolean':
      return 'a truth value';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/**
 * A value of the wrong type for its key: the mapping stops there. The message names the key and
 * the two types only: records carry access tokens and passwords, and the message goes to the
 * debug console, so the value itself is never kept or printed.
 */
export class WrongTypeError extends Error {
  readonly key: string;
  readonly expected: string;
  readonly actual: string;

  constructor(key: string, expected: string, value: unknown) {
    const actual = describeJsonType(value);
    super(`${key}: expected ${expected}, got ${actual}`);
    this.name = 'WrongTypeError';
    this.key = key;
    this.expected = expected;
    this.actual = actual;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads typed values key by key. A missing or null value gives the default; a value of the
 * wrong type throws WrongTypeError, which `readRecord` turns into a stop at that key.
 */
export class JsonReader {
  constructor(private readonly json: JsonObject) {}

  /** The value under the key; only the object's own keys count (never Object.prototype's). */
  private at(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  has(key: string): boolean {
    const value = this.at(key);
    return value !== undefined && value !== null;
  }

  text(key: string, fallback = ''): string {
    const value = this.at(key);
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') throw new WrongTypeError(key, 'a text', value);
    return value;
  }

  /** The text form of whatever value is there; an absent or null value gives "null". */
  textOf(key: string): string {
    const value = this.at(key);
    if (value === undefined || value === null) return 'null';
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }

  wholeNumber(key: string, fallback = 0): number {
    const value = this.at(key);
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new WrongTypeError(key, 'a whole number', value);
    }
    return value;
  }

  truth(key: string, fallback = false): boolean {
    const value = this.at(key);
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'boolean') throw new WrongTypeError(key, 'a truth value', value);
    return value;
  }

  list(key: string): unknown[] {
    const value = this.at(key);
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new WrongTypeError(key, 'a list', value);
    return value;
  }

  /** A list whose every element is an object; an absent or null list gives the empty list. */
  objects(key: string): JsonObject[] {
    const value = this.list(key);
    if (!value.every(isJsonObject)) throw new WrongTypeError(key, 'a list of objects', value);
    return value;
  }

  object(key: string): JsonObject {
    const value = this.at(key);
    if (value === undefined || value === null) return {};
    if (!isJsonObject(value)) throw new WrongTypeError(key, 'an object', value);
    return value;
  }
}

/**
 * Fills `record` by running `read` over the JSON object. A value of the wrong type stops the
 * reading at its key: the fields read so far stay, the error goes to the debug console. A value
 * that is not an object at all (a list, a text, null) leaves every field at its default.
 */
export function readRecord<T>(
  record: T,
  recordName: string,
  json: unknown,
  read: (reader: JsonReader, record: T) => void,
): T {
  if (!isJsonObject(json)) {
    log.error(`${recordName}: expected an object, got ${describeJsonType(json)}`);
    return record;
  }
  try {
    read(new JsonReader(json), record);
  } catch (error) {
    if (!(error instanceof WrongTypeError)) throw error;
    log.error(`${recordName}: ${error.message}`);
  }
  return record;
}
