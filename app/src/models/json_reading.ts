/** A JSON object with text keys, as the back office and the live store deliver records. */
export type JsonObject = Record<string, unknown>;

/** A value of the wrong type for its key: the mapping stops there. */
export class WrongTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`${key}: expected ${expected}, got ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'WrongTypeError';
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

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  text(key: string, fallback = ''): string {
    const value = this.json[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') throw new WrongTypeError(key, 'a text', value);
    return value;
  }

  /** The text form of whatever value is there; an absent or null value gives "null". */
  textOf(key: string): string {
    const value = this.json[key];
    if (value === undefined || value === null) return 'null';
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }

  wholeNumber(key: string, fallback = 0): number {
    const value = this.json[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new WrongTypeError(key, 'a whole number', value);
    }
    return value;
  }

  truth(key: string, fallback = false): boolean {
    const value = this.json[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'boolean') throw new WrongTypeError(key, 'a truth value', value);
    return value;
  }

  list(key: string): unknown[] {
    const value = this.json[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new WrongTypeError(key, 'a list', value);
    return value;
  }

  object(key: string): JsonObject {
    const value = this.json[key];
    if (value === undefined || value === null) return {};
    if (!isJsonObject(value)) throw new WrongTypeError(key, 'an object', value);
    return value;
  }
}

/**
 * Fills `record` by running `read` over the JSON object. A value of the wrong type stops the
 * reading at its key: the fields read so far stay, the error goes to the debug console.
 */
export function readRecord<T>(
  record: T,
  recordName: string,
  json: JsonObject,
  read: (reader: JsonReader, record: T) => void,
): T {
  try {
    read(new JsonReader(json), record);
  } catch (error) {
    if (!(error instanceof WrongTypeError)) throw error;
    console.error(`${recordName}: ${error.message}`);
  }
  return record;
}
