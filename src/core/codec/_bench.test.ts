/*
 * Times the message codec against JSON on one settings-like payload of 200 items and prints the
 * results. It asserts nothing, so it fails only on an exception or the 60-second limit.
 */
import { it } from 'vitest';
import { StandardMessageCodec as M } from './index';
function time(label: string, n: number, f: () => void) {
  for (let i = 0; i < Math.min(n, 500); i++) f();
  // Keeps the fastest of 15 rounds, the one least disturbed by garbage collection and other load.
  // With n = 5000 a round is 500 calls, and milliseconds / 500 * 1000 gives microseconds per call.
  let best = Infinity;
  for (let r = 0; r < 15; r++) {
    const t = performance.now();
    for (let i = 0; i < n / 10; i++) f();
    best = Math.min(best, ((performance.now() - t) / (n / 10)) * 1000);
  }
  console.log(label, best.toFixed(2), 'us');
}
it('bench', () => {
  const items = Array.from({ length: 200 }, (_, i) => ({
    id: i,
    title: 'Setting item number ' + i,
    subtitle: '说明文字 ' + i,
    enabled: i % 2 === 0,
    size: i * 1234.5,
    tags: ['a', 'bb', 'ccc'],
  }));
  const payload = {
    name: 'settings',
    uniqueId: 'abc-123-def',
    arguments: { items, version: 3, ts: 1712345678901 },
  };
  const enc = M.encodeMessage(payload);
  const js = JSON.stringify(payload);
  time('codec enc', 5000, () => M.encodeMessage(payload));
  time('codec dec', 5000, () => M.decodeMessage(enc));
  time('json enc', 5000, () => JSON.stringify(payload));
  time('json dec', 5000, () => JSON.parse(js));
}, 60000);
