/*
 * Compiles the Java sources beside this test into a temporary folder and runs their check program
 * on the codec vectors and the recorded start-up exchange. Both commands go through one helper,
 * and their output becomes the message of a failed assertion. The folder is removed after the
 * tests.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const here = new URL('.', import.meta.url).pathname;
const root = join(here, '..', '..');
const out = mkdtempSync(join(tmpdir(), 'zq-java-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

function run(command: string, args: string[]): { status: number | null; output: string } {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  // spawnSync reports a command that could not start in result.error instead of throwing.
  if (result.error) {
    throw new Error(
      `${command} did not run (${result.error.message}); install default-jdk-headless`,
    );
  }
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

describe('the Java host reference', () => {
  it('compiles with plain javac and passes every codec vector, the carrier rules and the recorded start-up exchange', () => {
    const sources = readdirSync(here, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.java'))
      .map((file) => join(here, file));
    const compiled = run('javac', ['-encoding', 'UTF-8', '--release', '17', '-d', out, ...sources]);
    expect(compiled.status, compiled.output).toBe(0);
    const checked = run('java', [
      '-cp',
      out,
      'com.zequora.module.bridge.check.Check',
      join(root, 'docs', 'codec-vectors.json'),
      join(here, 'fixtures', 'startup.json'),
    ]);
    expect(checked.status, checked.output).toBe(0);
    // The leading space matters: "10 failed" does not match, " 0 failed" does.
    expect(checked.output).toMatch(/ 0 failed/);
  }, 60_000);
});
