import type { CDPSession } from 'playwright-core';

/** Self sizes and counts of the page's heap objects, by kind and constructor name. */
export type HeapCensus = Map<string, { count: number; bytes: number }>;

interface SnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Takes a heap snapshot over the DevTools protocol (after a collection) and counts it. */
export async function heapCensus(cdp: CDPSession): Promise<HeapCensus> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const json = JSON.parse(chunks.join('')) as SnapshotJson;
  const fields = json.snapshot.meta.node_fields;
  const types = json.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const census: HeapCensus = new Map();
  for (let at = 0; at < json.nodes.length; at += fields.length) {
    const type = types[json.nodes[at + (typeAt ?? 0)] ?? 0] ?? '?';
    const rawName = json.strings[json.nodes[at + (nameAt ?? 1)] ?? 0] ?? '?';
    // Strings and code are grouped by kind: their "names" are their contents.
    const name = type === 'object' || type === 'native' ? rawName : `(${type})`;
    const entry = census.get(name) ?? { count: 0, bytes: 0 };
    census.set(name, {
      count: entry.count + 1,
      bytes: entry.bytes + (json.nodes[at + (sizeAt ?? 3)] ?? 0),
    });
  }
  return census;
}

/** The groups that grew most between two censuses, by bytes. */
export function growth(
  before: HeapCensus,
  after: HeapCensus,
  top = 12,
): { name: string; count: number; bytes: number }[] {
  return [...after.entries()]
    .map(([name, now]) => {
      const then = before.get(name) ?? { count: 0, bytes: 0 };
      return { name, count: now.count - then.count, bytes: now.bytes - then.bytes };
    })
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top);
}
