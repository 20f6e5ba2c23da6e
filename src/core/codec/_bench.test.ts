import { it } from 'vitest';
import { StandardMessageCodec as M } from './index';
function time(label: string, n: number, f: () => void) {
  for (let i = 0; i < Math.min(n, 500); i++) f();
  const t = performance.now();
  for (let i = 0; i < n; i++) f();
  console.log(label, ((performance.now() - t) / n * 1000).toFixed(2), 'us');
}
it('bench', () => {
  const items = Array.from({ length: 200 }, (_, i) => ({ id: i, title: 'Setting item number ' + i, subtitle: '说明文字 ' + i, enabled: i % 2 === 0, size: i * 1234.5, tags: ['a', 'bb', 'ccc'] }));
  const payload = { name: 'settings', uniqueId: 'abc-123-def', arguments: { items, version: 3, ts: 1712345678901 } };
  const enc = M.encodeMessage(payload);
  const js = JSON.stringify(payload);
  time('codec enc', 2000, () => M.encodeMessage(payload));
  time('codec dec', 2000, () => M.decodeMessage(enc));
  time('json enc', 2000, () => JSON.stringify(payload));
  time('json dec', 2000, () => JSON.parse(js));
  const ascii = items.map(i => ({...i, subtitle: 'desc ' + i.id}));
  const enc2 = M.encodeMessage(ascii);
  time('codec ascii enc', 2000, () => M.encodeMessage(ascii));
  time('codec ascii dec', 2000, () => M.decodeMessage(enc2));
  const cn = items.map(i => i.subtitle);
  const enc3 = M.encodeMessage(cn);
  time('codec cn enc', 2000, () => M.encodeMessage(cn));
  time('codec cn dec', 2000, () => M.decodeMessage(enc3));
  time('json cn', 2000, () => JSON.parse(JSON.stringify(cn)));
}, 60000);
