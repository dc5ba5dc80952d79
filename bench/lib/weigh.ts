import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one segment of a source map's `mappings` (base64 VLQ) into its numbers. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** "firebase", "@ionic/core" or "app/src/pages" for a source path in a map. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? source);
  }
  // The app's own code, by folder (the map names it relative to the chunk: "../../src/models/…").
  const app = source.match(/(?:^|\/)src\/((?:[^/]+\/)?)/);
  if (app) return `app/src/${app[1]?.replace(/\/$/, '') ?? ''}`.replace(/\/$/, '');
  return source.replace(/^(\.\.\/)+/, '');
}

export interface Weight {
  name: string;
  bytes: number;
  gzip: number;
}

/**
 * Splits a built script into the packages its code came from, using its source map: each
 * package's generated code, raw and gzipped on its own (the gzip figures are indicative: apart,
 * they compress a little worse than together).
 */
export function weighScript(scriptFile: string): Weight[] {
  const code = readFileSync(scriptFile, 'utf8');
  const map = JSON.parse(readFileSync(`${scriptFile}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const slices = new Map<string, string[]>();
  const lines = code.split('\n');
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineMappings, lineNumber) => {
    const line = lines[lineNumber] ?? '';
    let column = 0;
    const segments = lineMappings ? lineMappings.split(',').map(decodeSegment) : [];
    segments.forEach((segment, i) => {
      column += segment[0] ?? 0;
      if (segment.length >= 4) sourceIndex += segment[1] ?? 0;
      const next = segments[i + 1];
      const end = next ? column + (next[0] ?? 0) : line.length;
      if (segment.length < 4) return;
      const name = packageOf(map.sources[sourceIndex] ?? '?');
      const list = slices.get(name) ?? [];
      list.push(line.slice(column, end));
      slices.set(name, list);
    });
  });
  return [...slices.entries()]
    .map(([name, parts]) => {
      const text = parts.join('');
      return { name, bytes: Buffer.byteLength(text), gzip: gzipSync(text).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}
