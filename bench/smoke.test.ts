import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PARTS, runBench, type Results } from './bench';

// One round of every figure with tiny counts: the bench keeps working as the module changes.
// Figures are checked to exist, never against their goals: timings belong to `npm run bench`.
describe('the bench, one round of everything', () => {
  let results: Results;

  it('produces every figure', { timeout: 150_000 }, async () => {
    const outDir = join(process.cwd(), 'bench', '.out', 'smoke');
    results = await runBench({
      runs: 1,
      cycles: 2,
      only: new Set(PARTS),
      profile: false,
      bridgeDelayMs: 2,
      codec: { samples: 2, minBatchMs: 1 },
      scenes: 20,
      devices: 20,
      outDir,
      quiet: true,
      // Its own build again: the comparison's runs and figures are made all the same.
      compareDir: join(outDir, 'module'),
    });
    const ids = results.figures.map((f) => f.id);
    expect(ids).toEqual(
      expect.arrayContaining([
        'bundle.initialJs',
        'cold.module.painted',
        'cold.module',
        'cold.floor',
        'cold.empty',
        'cold.ratio',
        'cold.jsBeforePaint',
        'cold.script',
        'prewarm.painted',
        'prewarm.floor',
        'prewarm.ratio',
        'push.painted',
        'push.tap',
        'scenes.tap',
        'devices.open',
        'devices.choose',
        'codec.browser.ratio',
        'codec.browser.ratioBase64',
        'memory.heap.growth',
        'memory.nodes.growth',
        'memory.listeners.growth',
        'memory.detached.growth',
        'memory.objectUrls',
        'compare.cold.ratio',
        'compare.prewarm.ratio',
        'compare.push.ratio',
      ]),
    );
    const missing = results.figures.filter((f) => !Number.isFinite(f.value)).map((f) => f.id);
    expect(missing).toEqual([]);
    expect(results.pageErrors).toEqual({});
  });

  it('taps the row rather than pushing the page itself', () => {
    expect(results.notes.filter((n) => n.startsWith('Push:'))).toEqual([]);
  });
});
