import type { CDPSession } from 'playwright';

/** A heap snapshot's objects by kind, with their own (shallow) sizes. */
export type HeapCensus = Map<string, { type: string; count: number; bytes: number }>;

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
};

/** Takes a heap snapshot and counts its objects by type and constructor (or code kind). */
export async function heapCensus(cdp: CDPSession): Promise<HeapCensus> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const census: HeapCensus = new Map();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]!] ?? '?';
    // Strings are counted together: their text as a name would make one entry each.
    const name =
      type === 'string' || type === 'concatenated string' || type === 'sliced string'
        ? ''
        : (snap.strings[snap.nodes[i + nameAt]!] ?? '').slice(0, 60);
    const key = name ? `${type} ${name}` : type;
    const entry = census.get(key) ?? { type, count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += snap.nodes[i + sizeAt]!;
    census.set(key, entry);
  }
  return census;
}

export type CensusGrowth = { what: string; count: number; bytes: number }[];

/** Bytes of one type of heap object (`code`: compiled code and its metadata). */
export function censusBytes(census: HeapCensus, type: string): number {
  let bytes = 0;
  for (const entry of census.values()) if (entry.type === type) bytes += entry.bytes;
  return bytes;
}

/** What grew from one census to the next, largest growth first. */
export function censusGrowth(before: HeapCensus, after: HeapCensus, top = 15): CensusGrowth {
  const keys = new Set([...before.keys(), ...after.keys()]);
  return [...keys]
    .map((what) => ({
      what,
      count: (after.get(what)?.count ?? 0) - (before.get(what)?.count ?? 0),
      bytes: (after.get(what)?.bytes ?? 0) - (before.get(what)?.bytes ?? 0),
    }))
    .filter((g) => g.bytes !== 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top);
}
