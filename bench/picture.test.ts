import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

// One round of the picture bench: both libraries still draw the export box. No timing is judged.
describe('the picture bench, one round', () => {
  it('draws the box with both libraries at pixel ratio 3', { timeout: 120_000 }, async () => {
    const { stdout } = await promisify(execFile)('node', ['bench/picture.mjs'], {
      env: { ...process.env, PICTURE_RUNS: '1' },
    });
    for (const name of ['modern-screenshot', 'snapdom'])
      expect(stdout).toMatch(new RegExp(`${name}\\s+[\\d.]+ ms\\s+\\d+x\\d+\\s+mean diff`));
  });
});
