import type { JsonReader } from './json_reading';

/** Any value's text form (ids come as numbers or texts); an absent or null value gives "". */
export function readAnyText(read: JsonReader, key: string): string {
  return read.has(key) ? read.textOf(key) : '';
}
