/**
 * The live store's semantics, shared by the in-memory adapter and the office simulator so that
 * both answer exactly alike: dotted-path updates, set-with-merge and query filters (comparisons
 * only between values of one type, `!=` and ranges skip documents lacking the field, results
 * ordered by document id).
 *
 * Pure functions over plain JSON values; nothing here mutates its inputs.
 */
import type { DocumentSnapshot, Fields, Filter } from './types';

export const PERMISSION_DENIED = 'permission-denied';
export const NOT_FOUND = 'not-found';
export const INVALID_ARGUMENT = 'invalid-argument';
export const UNAUTHENTICATED = 'unauthenticated';

export type LiveErrorCode =
  | typeof PERMISSION_DENIED
  | typeof NOT_FOUND
  | typeof INVALID_ARGUMENT
  | typeof UNAUTHENTICATED
  | 'unavailable';

/** An error of the live store, with a code a caller can branch on and a message that says what was refused. */
export class LiveError extends Error {
  readonly code: LiveErrorCode;

  constructor(code: LiveErrorCode, message: string) {
    super(message);
    this.name = 'LiveError';
    this.code = code;
  }
}

type Plain = Record<string, unknown>;

function isPlainObject(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A deep copy of a JSON value, so stored documents never share structure with callers. */
export function cloneValue<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export function splitPath(path: string): string[] {
  const parts = path.split('.');
  if (parts.some((part) => part === '')) {
    throw new LiveError(INVALID_ARGUMENT, `"${path}" is not a valid field path`);
  }
  return parts;
}

/** The value at a dotted path, or undefined when any step is missing. */
export function valueAt(fields: Fields, path: string): unknown {
  let current: unknown = fields;
  for (const part of path.split('.')) {
    if (!isPlainObject(current) || !(part in current)) return undefined;
    current = current[part];
  }
  return current;
}

function withValueAt(target: Plain, parts: string[], value: unknown): Plain {
  const [head, ...rest] = parts as [string, ...string[]];
  if (rest.length === 0) return { ...target, [head]: cloneValue(value) };
  const child = target[head];
  return { ...target, [head]: withValueAt(isPlainObject(child) ? child : {}, rest, value) };
}

/** Applies an update: each key is a dotted path; the value replaces what is there, other fields stay. */
export function applyUpdate(existing: Fields, changes: Fields): Fields {
  return Object.entries(changes).reduce<Fields>(
    (result, [path, value]) => withValueAt(result, splitPath(path), value),
    existing,
  );
}

/** Set with merge: nested maps merge key by key, anything else replaces; keys are field names, not paths. */
export function mergeFields(existing: Fields, fields: Fields): Fields {
  const result: Plain = { ...existing };
  for (const [key, value] of Object.entries(fields)) {
    const current = result[key];
    result[key] =
      isPlainObject(value) && isPlainObject(current)
        ? mergeFields(current, value)
        : cloneValue(value);
  }
  return result;
}

type TypeOrder = 'null' | 'boolean' | 'number' | 'string' | 'array' | 'map';

function typeOf(value: unknown): TypeOrder | undefined {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : 'number';
  if (typeof value === 'string') return 'string';
  if (Array.isArray(value)) return 'array';
  if (isPlainObject(value)) return 'map';
  return undefined;
}

/** Deep equality of JSON values; numbers compare by value whatever their integer-ness. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  const type = typeOf(a);
  if (type !== typeOf(b) || type === undefined) return false;
  if (type === 'array') {
    const left = a as unknown[];
    const right = b as unknown[];
    return left.length === right.length && left.every((item, i) => valuesEqual(item, right[i]));
  }
  if (type === 'map') {
    const left = a as Plain;
    const right = b as Plain;
    const keys = Object.keys(left);
    return (
      keys.length === Object.keys(right).length &&
      keys.every((key) => key in right && valuesEqual(left[key], right[key]))
    );
  }
  return a === b;
}

function ordered(a: unknown, b: unknown): number | undefined {
  const type = typeOf(a);
  if (type !== typeOf(b)) return undefined;
  if (type === 'number') return (a as number) - (b as number);
  if (type === 'string') return (a as string) < (b as string) ? -1 : a === b ? 0 : 1;
  if (type === 'boolean') return Number(a) - Number(b);
  return undefined;
}

export function matchesFilter(fields: Fields, filter: Filter): boolean {
  const value = valueAt(fields, filter.field);
  if (value === undefined) return false;
  switch (filter.op) {
    case '==':
      return valuesEqual(value, filter.value);
    case '!=':
      // Like the cloud store: a null field never matches `!=`.
      return value !== null && !valuesEqual(value, filter.value);
    case '<': {
      const order = ordered(value, filter.value);
      return order !== undefined && order < 0;
    }
    case '>': {
      const order = ordered(value, filter.value);
      return order !== undefined && order > 0;
    }
  }
}

export function validateFilters(filters: readonly Filter[]): void {
  for (const filter of filters) {
    if (!['==', '!=', '<', '>'].includes(filter.op) || typeof filter.field !== 'string') {
      throw new LiveError(
        INVALID_ARGUMENT,
        `The filter operator "${String(filter.op)}" is not supported`,
      );
    }
    splitPath(filter.field);
  }
}

export interface StoredDocument {
  id: string;
  data: Fields;
}

/** The documents that pass every filter, ordered by document id. */
export function runQuery(
  documents: Iterable<StoredDocument>,
  filters: readonly Filter[],
): DocumentSnapshot[] {
  validateFilters(filters);
  return [...documents]
    .filter((doc) => filters.every((filter) => matchesFilter(doc.data, filter)))
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .map((doc) => existing(doc.id, doc.data));
}

export function existing(id: string, data: Fields): DocumentSnapshot {
  return { id, exists: true, data: cloneValue(data) };
}

export function missing(id: string): DocumentSnapshot {
  return { id, exists: false, data: undefined };
}

/** Paths (dotted) of every leaf that differs between two documents; maps are walked, other values compared whole. */
export function changedPaths(before: Fields, after: Fields, prefix = ''): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  const paths: string[] = [];
  for (const key of keys) {
    const path = prefix + key;
    const left = before[key];
    const right = after[key];
    if (isPlainObject(left) && isPlainObject(right)) {
      paths.push(...changedPaths(left, right, path + '.'));
    } else if (!(key in before) || !(key in after) || !valuesEqual(left, right)) {
      paths.push(path);
    }
  }
  return paths;
}

/** A document id like the cloud store's: 20 characters of letters and digits. */
export function generateId(random: () => number = Math.random): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let id = '';
  for (let i = 0; i < 20; i += 1) id += alphabet[Math.floor(random() * alphabet.length)];
  return id;
}
