import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PARTS, runBench, type Results } from './bench';

// One round of every figure with tiny counts: the bench keeps working as the module changes.
// Figures are checked to exist, never against their goals: timings belong to `npm run bench`.
describe('the bench, one round of everything', () => {
  let results: Results;

  // The first run also installs the peers' packages.
  it('produces every figure', { timeout: 240_000 }, async () => {
    const outDir = join(process.cwd(), 'bench', '.out', 'smoke');
    results = await runBench({
      runs: 1,
      cycles: 2,
      only: new Set(PARTS),
      profile: false,
      bridgeDelayMs: 2,
      // The peers are built and loaded once each; the other delays are the same runs again.
      bridgeDelays: [2],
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
        'cold.peer.react',
        'cold.peer.vue',
        'cold.peer.ionic',
        'cold.peer.shown',
        'cold.peer.shown-startup',
        'cold.peers.closest.2ms',
        'cold.jsBeforePaint',
        'cold.script',
        'prewarm.painted',
        'prewarm.floor',
        'prewarm.ratio',
        'push.painted',
        'push.tap',
        'push.floor',
        'push.ratio',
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

  it('draws the same settings home in every build of the cold start', () => {
    const drawn = (results.details.coldStart as { drawn: Record<string, string> }).drawn;
    // The in-page host's texts, and the version every build shows.
    const home = ['设置', '隐私', '通用', '帮助与反馈', '关于', 'V1.2.3'];
    const builds = ['module@2', 'react@2', 'vue@2', 'ionic@2', 'shown@2', 'floor'];
    const missing = builds.flatMap((b) =>
      home.filter((t) => !drawn[b]?.includes(t)).map((t) => `${b}: ${t}`),
    );
    expect(missing).toEqual([]);
  });

  it('type-checks the peer builds, once their packages are there', { timeout: 60_000 }, () => {
    const tsc = join(process.cwd(), 'node_modules', '.bin', 'tsc');
    const project = join(process.cwd(), 'bench', 'peers', 'tsconfig.json');
    expect(() => execFileSync(tsc, ['--noEmit', '-p', project], { stdio: 'pipe' })).not.toThrow();
  });

  it('taps the row rather than pushing the page itself', () => {
    expect(results.notes.filter((n) => n.startsWith('Push:'))).toEqual([]);
  });
});
