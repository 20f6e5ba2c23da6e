/*
 * Checks the hand-written guide and changelog against the code, so that a changed constant,
 * channel, codec byte or manifest field fails here until the text is corrected. The documents are
 * read once at load; `section` cuts a numbered part out of the guide, and `tableAfter` and
 * `codeSpans` turn its Markdown into cells and names to compare. Other checks run the behaviour
 * the guide describes: raw frames go through a scripted host, and a small bundle is built in a
 * temporary folder. Reworded prose can fail too, since several patterns match exact sentences.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  base64ToBytes,
  bytesToBase64,
  StandardMessageCodec,
  StandardMethodCodec,
  type CodecValue,
} from '../../src/core/codec';
import { ZQPlatform } from '../../src/core/base/platform';
import { TEXT_SCALE_MAX, TEXT_SCALE_MIN } from '../../src/core/base/display';
import { MethodChannel } from '../../src/core/bridge/MethodChannel';
import { PROTOCOL_VERSION } from '../../src/core/bridge/protocol';
import { allOperations } from '../../src/core/bridge/reference';
import { ScriptedHost } from '../../src/core/bridge/testing/ScriptedHost';
import { HOST_CALL_LIMIT_MS } from '../../src/core/commonui/withTimeout';
import { captureCrashes } from '../../src/core/crash/testing';
import { DIAGNOSTICS_LIMIT, DIAGNOSTICS_WINDOW_MS } from '../../src/core/bridge/diagnostics';
import { CONTAINER_CHANNEL } from '../../src/core/navigation/navigator';
import { BACK_GESTURE_CHANNEL } from '../../src/app/main';
import { routerMap } from '../../src/app/router';
import { replacePlaceTag } from '../../src/app/setting/shared/SettingCommonUI';
import { MANIFEST, manifestOf, type BundleManifest } from '../bundlePlugins';
import { fromHex } from './codecVectors';
import { root } from './sources';

// The hand-written guide and changelog, read as a host reads them, against the code.
const guide = readFileSync(join(root, 'docs/host-integration.md'), 'utf8');
const changelog = readFileSync(join(root, 'docs/CHANGELOG.md'), 'utf8');
/**
 * The generated reference as it stands on disk, not rendered afresh, so the changelog check sees
 * the host pages of the last generator run.
 */
const hostApi = readFileSync(join(root, 'docs/host-api.md'), 'utf8');

/** The guide's text of one numbered section, up to the next. */
function section(n: number): string {
  // The newline before and the ". " after keep the match exact: section 1 matches neither "## 12.
  // " nor a "### 1. " subheading.
  const start = guide.indexOf(`\n## ${n}. `);
  // A missing heading gives -1, which `slice` would count from the end of the text, so it has to
  // stop here.
  expect(start, `section ${n}`).toBeGreaterThan(0);
  // Searching from `start + 1` steps past this section's own heading. "\n## " does not match
  // "\n### ", so subsections stay inside the section.
  const end = guide.indexOf('\n## ', start + 1);
  return guide.slice(start, end < 0 ? undefined : end);
}

/** The rows of the first table after `heading` (a line that starts the table), as cells. */
function tableAfter(text: string, heading: RegExp): string[][] {
  const lines = text.split('\n');
  // Headings are matched line by line, and callers allow variable spacing where column padding may
  // change.
  const at = lines.findIndex((l) => heading.test(l));
  expect(at, `a table headed ${heading}`).toBeGreaterThanOrEqual(0);
  const rows: string[][] = [];
  // Skips the heading row and the dashes below it, then reads until the first line that is not a
  // table row. "| 7 | x |" splits into "", " 7 ", " x ", "", and the slice drops the empty ends.
  for (const line of lines.slice(at + 2)) {
    if (!line.startsWith('|')) break;
    rows.push(
      line
        .split('|')
        .slice(1, -1)
        .map((c) => c.trim()),
    );
  }
  return rows;
}

const codeSpans = (text: string) => [...text.matchAll(/`([^`]+)`/g)].map((m) => m[1]!);
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('section 8: the codec table', () => {
  // A value of each wire type the table names, as the module's codec writes it.
  const samples: Record<string, CodecValue> = {
    null: null,
    true: true,
    false: false,
    int32: 7,
    int64: 2 ** 40,
    float64: 1.5,
    string: 'a',
    Uint8List: new Uint8Array([1]),
    Int32List: new Int32Array([1]),
    Int64List: new BigInt64Array([1n]),
    Float64List: new Float64Array([1]),
    list: [1],
    map: { a: 1 },
    Float32List: new Float32Array([1]),
  };
  // Read while the tests are being collected, because `it.each` below needs the rows by then. A
  // missing section or table therefore stops collection instead of failing a single test.
  const rows = tableAfter(section(8), /^\| Byte \| Value/);

  // Compares sorted lists rather than sets, so a type listed twice fails as well as one missing on
  // either side.
  it('names every type the module writes, once', () => {
    expect(rows.map((r) => r[1]).sort()).toEqual(Object.keys(samples).sort());
  });

  it.each(rows.map((r) => [r[1]!, Number(r[0])] as const))(
    '%s starts with type byte %i',
    (name, byte) => {
      // The type byte comes first in an encoded message. The samples are picked to force their
      // type: 2 ** 40 does not fit in 32 bits, and 1.5 is no integer.
      expect(StandardMessageCodec.encodeMessage(samples[name]!)[0]).toBe(byte);
    },
  );

  it('writes the method call of its example as shown', () => {
    const shown = /`setting\.cacheSize` with `\{\}` is `07 11 "setting\.cacheSize" 0d 00`/;
    expect(section(8)).toMatch(shown);
    // Hex 11 is 17, the length of "setting.cacheSize"; the closing 0d 00 is the empty map.
    const expected = `0711${Buffer.from('setting.cacheSize').toString('hex')}0d00`;
    expect(hex(StandardMethodCodec.encodeMethodCall('setting.cacheSize', {}))).toBe(expected);
  });

  it('quotes the "float64 -0" vector as the vectors file holds it, and it is negative zero', () => {
    const quoted = /"float64 -0" is `(\{[^`]+\})`/.exec(section(8));
    expect(quoted, 'the guide quotes the vector').not.toBeNull();
    const vectors = JSON.parse(readFileSync(join(root, 'docs/codec-vectors.json'), 'utf8')) as {
      messages: { name: string; value: unknown; hex: string }[];
    };
    const vector = vectors.messages.find((v) => v.name === 'float64 -0')!;
    expect(JSON.parse(quoted![1]!)).toEqual(vector.value);
    // `-0 === 0` is true, so only `Object.is` shows that decoding kept the sign.
    expect(Object.is(StandardMessageCodec.decodeMessage(fromHex(vector.hex)), -0)).toBe(true);
  });
});

describe('section 3: channels', () => {
  it('lists exactly the channels the module speaks on', () => {
    const listed = new Set(
      tableAfter(section(3), /^\| Channel\s+\| Who calls/).map((r) => codeSpans(r[0]!)[0]),
    );
    // Sets, because one channel may have several rows or operations. The comparison goes both
    // ways: a channel only the guide lists fails like one only the code uses.
    const spoken = new Set([
      ...allOperations().map((op) => op.channel),
      CONTAINER_CHANNEL,
      BACK_GESTURE_CHANNEL,
    ]);
    expect([...listed].sort()).toEqual([...spoken].sort());
  });
});

describe('section 7: what the module answers to a host call', () => {
  let crashes: ReturnType<typeof captureCrashes> | undefined;
  // Runs even when an expectation in the test throws, so the crash capture does not leak into the
  // next case.
  afterEach(() => crashes?.stop());
  /** The reply frame's data the module sends for one raw call frame on `channel`. */
  async function answerTo(channel: string, data: string): Promise<string | null> {
    crashes = captureCrashes();
    const host = new ScriptedHost();
    // Only the container channel gets a handler here, which is what leaves `zq_nobody` unanswered
    // by any.
    new MethodChannel(CONTAINER_CHANNEL, host.transport).setMethodCallHandler((call) => {
      if (call.method === 'fails') throw new Error('boom');
      return true;
    });
    // The frame is built by hand so that `data` can be malformed, which an encoding helper would
    // not allow.
    host.sendRaw(JSON.stringify({ t: 'call', id: 9, ch: channel, data }));
    await host.flush();
    const reply = host.framesFromModule.map((f) => JSON.parse(f) as { id: number; data: string });
    // Exactly one answer, with the id of the call: silence and a second reply both fail.
    expect(reply.map((r) => r.id)).toEqual([9]);
    return reply[0]!.data;
  }
  const call = (method: string) =>
    bytesToBase64(StandardMethodCodec.encodeMethodCall(method, null));
  // Null data means a reply without an envelope, which differs from an envelope holding a null
  // result.
  const envelope = (data: string | null) =>
    data === null ? null : StandardMethodCodec.decodeEnvelope(base64ToBytes(data));

  // The unpadded case does differ from the first: `call('x')` is 4 bytes, so its base64 ends in
  // "==" before the strip.
  it.each<[string, string, string, unknown]>([
    ['handled', CONTAINER_CHANNEL, call('x'), { kind: 'success', result: true }],
    [
      'handled, its base64 without padding',
      CONTAINER_CHANNEL,
      call('x').replace(/=+$/, ''),
      { kind: 'success', result: true },
    ],
    ['an unknown channel', 'zq_nobody', call('x'), null],
    ['a data that is not base64', CONTAINER_CHANNEL, '***', null],
    [
      'base64 whose bytes are no method call',
      CONTAINER_CHANNEL,
      bytesToBase64(new Uint8Array([0x0f])),
      { kind: 'error', code: 'corrupted' },
    ],
    [
      'a handler that failed',
      CONTAINER_CHANNEL,
      call('fails'),
      { kind: 'error', code: 'error', message: 'Error: boom' },
    ],
  ])('%s', async (_case, channel, data, expected) => {
    const answer = envelope(await answerTo(channel, data));
    // `toMatchObject` needs an object, hence the separate null branch, and it ignores fields the
    // case does not name, such as the message of "corrupted".
    if (expected === null) expect(answer).toBeNull();
    else expect(answer).toMatchObject(expected as object);
  });
});

describe('sections 1 and 12: placeholders', () => {
  // The platform override is shared state, so it is cleared after each case.
  afterEach(() => ZQPlatform.setForTest(undefined));

  it.each([
    ['android', '%s', '%@'],
    ['ios', '%@', '%s'],
  ] as const)('with platform=%s the module fills %s and shows %s as it stands', (p, own, other) => {
    expect(section(1)).toContain(`\`${own}\` with \`platform=${p}\``);
    ZQPlatform.setForTest(p);
    // For android, "a %s b %@" becomes "a X b %@"; the other platform's placeholder has to
    // survive.
    expect(replacePlaceTag(`a ${own} b ${other}`, 'X')).toBe(`a X b ${other}`);
  });
});

describe('figures the guide states', () => {
  it.each<[string, RegExp, number[]]>([
    [
      'the failure signal',
      /sends at most (\d+) a minute/,
      [DIAGNOSTICS_LIMIT, DIAGNOSTICS_WINDOW_MS / 60_000],
    ],
    ['loading notices', /counts as failed after (\d+)\s+seconds/, [HOST_CALL_LIMIT_MS / 1000]],
    ['the text scale', /clamped to ([\d.]+)–([\d.]+)/, [TEXT_SCALE_MIN, TEXT_SCALE_MAX]],
  ])('%s', (_what, pattern, values) => {
    const found = pattern.exec(guide);
    expect(found, String(pattern)).not.toBeNull();
    const stated = found!.slice(1).map(Number);
    // Compares as many values as the pattern has groups, in order, so each list must follow the
    // order of the figures in the sentence.
    expect(stated).toEqual(values.slice(0, stated.length));
  });
});

describe('section 9: the manifest', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  /** A bundle in a temporary folder, with its manifest written as the build writes it. */
  function bundle(files: string[]): { dir: string; manifest: BundleManifest } {
    dir = mkdtempSync(join(tmpdir(), 'zq-bundle-'));
    for (const file of files) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      // Each file holds its own path as content, so different files get different hashes.
      writeFileSync(join(dir, file), file);
    }
    // Taken before the manifest is written, while the folder holds just the given files.
    const manifest = manifestOf(dir, 'zq-settings-module', '0.1.0');
    writeFileSync(join(dir, MANIFEST), JSON.stringify(manifest));
    return { dir, manifest };
  }

  /** The guide's step 3: every listed file present and equal, nothing unlisted but the manifest. */
  function hostAccepts(manifest: BundleManifest, downloaded: Record<string, string>): boolean {
    const listed = Object.keys(manifest.files);
    const unlisted = Object.keys(downloaded).filter((f) => !listed.includes(f) && f !== MANIFEST);
    // `downloaded` maps a path to its SHA-256 in hex. A listed file that is absent reads as
    // undefined and so fails the comparison.
    return unlisted.length === 0 && listed.every((f) => downloaded[f] === manifest.files[f]);
  }

  it('shows the fields the build writes, with this protocol', () => {
    const example =
      /`npm run build` writes `dist\/manifest\.json`:\n\n```json\n([\s\S]*?)\n```/.exec(section(9));
    expect(example).not.toBeNull();
    const shown = JSON.parse(example![1]!) as BundleManifest;
    const { manifest } = bundle(['index.html']);
    // Compares the keys as arrays, so the guide's example must also keep the order of the fields.
    expect(Object.keys(shown)).toEqual(Object.keys(manifest));
    expect(shown.protocol).toBe(PROTOCOL_VERSION);
  });

  it('lists every file but itself, so a host that checks as the guide says accepts the bundle', async () => {
    const { createHash } = await import('node:crypto');
    const files = ['index.html', 'assets/index-1.js', 'selftest.html', 'selftest/s.js'];
    const built = bundle(files);
    // The manifest's own order is checked, as only the expected side is sorted: "selftest.html"
    // comes before "selftest/s.js" because "." sorts before "/".
    expect(Object.keys(built.manifest.files)).toEqual([...files].sort());
    expect(section(9)).toMatch(/`files` lists every file of the bundle except `manifest.json`/);
    const sha = (f: string) =>
      createHash('sha256')
        .update(readFileSync(join(built.dir, f)))
        .digest('hex');
    const downloaded = Object.fromEntries([...files, MANIFEST].map((f) => [f, sha(f)]));
    expect(hostAccepts(built.manifest, downloaded)).toBe(true);
    // The added file carries a valid hash, so being unlisted is the only reason for refusal.
    expect(hostAccepts(built.manifest, { ...downloaded, 'extra.js': sha('index.html') })).toBe(
      false,
    );
    // Drops "assets/index-1.js" and keeps the rest, to show that an incomplete download is
    // refused.
    const { [files[1]!]: _missing, ...short } = downloaded;
    expect(hostAccepts(built.manifest, short)).toBe(false);
  });
});

describe('section 13 and the changelog: versions', () => {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };

  it('the guide states the protocol version the code speaks', () => {
    expect(section(13)).toContain(`(today **${PROTOCOL_VERSION}**, \`PROTOCOL_VERSION\``);
  });

  it("the changelog's newest entry is this protocol and this module version", () => {
    // Without the `g` flag this finds the first such heading, so new entries belong at the top of
    // the changelog.
    const newest = /^## Protocol (\d+), module (\S+)$/m.exec(changelog);
    expect(newest, 'a "## Protocol N, module X" heading').not.toBeNull();
    expect(Number(newest![1])).toBe(PROTOCOL_VERSION);
    expect(newest![2]).toBe(pkg.version);
  });

  it('names every call, route and host page a host can meet', () => {
    const named = new Set(codeSpans(changelog));
    const hostPages = tableAfter(hostApi, /^\| Host route\s+\|/).map((r) => codeSpans(r[0]!)[0]!);
    const expected = [
      ...allOperations().map((op) => op.method),
      ...routerMap().keys(),
      ...hostPages,
    ];
    // Filtering leaves the names the changelog lacks, so a failure prints them. Names must match a
    // whole code span, and extra spans do no harm.
    expect(expected.filter((name) => !named.has(name))).toEqual([]);
  });
});
