import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { base64ToBytes, StandardMethodCodec } from '../src/core/codec';
import { toPlain } from '../src/core/bridge/testing/ScriptedHost';
import { EmulatedNativeHost, okReply, type WireFrame } from './nativeHost';

/**
 * The start-up exchange of the built bundle with a native host, saved frame by frame for the
 * Java host sample to replay (native/java). ZQ_RECORD=1 rewrites the file; otherwise the file
 * must still match what the module sends today, ids aside (the module's start at random).
 */
const fixture = new URL('../native/java/fixtures/startup.json', import.meta.url);

type Fixture = { about: string; frames: WireFrame[] };

/** A frame as it reads without its id: the sender, the channel, the decoded call or reply. */
function readable({ from, frame }: WireFrame): unknown {
  const f = JSON.parse(frame) as { t: string; ch?: string; data: string | null };
  if (f.t === 'call') {
    const { method, args } = StandardMethodCodec.decodeMethodCall(base64ToBytes(f.data ?? ''));
    return { from, call: `${f.ch} ${method}`, args: toPlain(args) };
  }
  if (!f.data) return { from, reply: 'no handler' };
  const envelope = StandardMethodCodec.decodeEnvelope(base64ToBytes(f.data));
  return {
    from,
    reply: envelope.kind,
    value: toPlain(envelope.kind === 'success' ? envelope.result : envelope.code),
  };
}

test('the start-up exchange the Java host replays is the one the module has', async ({ page }) => {
  const host = new EmulatedNativeHost(page)
    .on('zq_flutter_language', 'loadLocalize', { Setting: '设置', General: '通用' })
    .on('zq_flutter_language', 'currentLanguage', 'zh-CN')
    .core('appinfo.appVersionInfo', okReply({ version: '1.2.3', buildNumber: '45' }))
    .core('appinfo.appType', okReply({ appType: 1 }))
    .core('appinfo.serverEnv', okReply({ productionServer: true }))
    .core('diagnostics.uncaughtError', okReply())
    // The reads of the first page, a settings home.
    .core('setting.remoteControlEnable', okReply({ enable: true }))
    .core('setting.temperatureUnit', okReply({ temperatureUnit: '0' }))
    .core('setting.distanceUnit', okReply({ distanceUnit: '0' }))
    .core('setting.visibleLight', okReply({ enable: false }))
    .core('setting.galleryImageAutoSaveEnable', okReply({ enable: true }))
    .core('setting.cacheSize', okReply({ content: '3.2MB' }))
    .on('zq_container', 'initialRoute', { name: 'CommonPage', arguments: {}, uniqueId: 'c1' })
    .on('zq_container', 'push', null)
    .on('zq_container', 'pop', null);
  await host.install();
  await page.goto('/module/index.html?platform=android');
  await expect(page.locator('[data-route="CommonPage"]')).toBeVisible();
  const count = (frames: WireFrame[], from: string, t: string) =>
    frames.filter((f) => f.from === from && f.frame.startsWith(`{"t":"${t}"`)).length;
  // Every call of the module answered: its calls and the host's replies.
  const unanswered = () =>
    count(host.frames, 'module', 'call') - count(host.frames, 'host', 'reply');
  // The first page's reads (some follow others' answers) all sent and answered before the
  // host's own calls, as in the recording, so that the host's frames keep one order.
  const recorded = (JSON.parse(readFileSync(fixture, 'utf8')) as Fixture).frames;
  const firstHostCall = recorded.findIndex(
    (f) => f.from === 'host' && f.frame.startsWith('{"t":"call"'),
  );
  const readsBefore = count(recorded.slice(0, firstHostCall), 'module', 'call');
  await expect.poll(() => count(host.frames, 'module', 'call')).toBeGreaterThanOrEqual(readsBefore);
  await expect.poll(unanswered).toBe(0);
  // The host's own calls: covered and shown again, then back on the root page closes it.
  expect(await host.invoke('zq_container', 'onContainerHide')).toBeNull();
  expect(await host.invoke('zq_container', 'onContainerShow')).toBeNull();
  // A container method the module does not know: no envelope.
  await expect(host.invoke('zq_container', 'onPictureInPicture')).rejects.toThrow('no envelope');
  expect(await host.invoke('com.zq.android_gesture', 'onSystemBackPressed')).toBe(true);
  await expect.poll(() => host.methods().at(-1)).toBe('zq_container pop');
  // Done when every call of either side has its reply.
  await expect.poll(unanswered).toBe(0);

  if (process.env.ZQ_RECORD) {
    const about =
      'Written by e2e/startup-record.test.ts (ZQ_RECORD=1): the frames between the built ' +
      'module and a native host, in the order they crossed, from start-up to the back ' +
      'gesture that closes the container. "from" is the sender; "frame" is the text on the wire.';
    const text = JSON.stringify({ about, frames: host.frames } satisfies Fixture, null, 2);
    writeFileSync(fixture, `${text}\n`);
  }
  const saved = JSON.parse(readFileSync(fixture, 'utf8')) as Fixture;
  // Each side's frames in order; how the two sides interleave may vary from run to run.
  const bySide = (frames: WireFrame[]) =>
    (['module', 'host'] as const).map((side) =>
      frames.filter((f) => f.from === side).map(readable),
    );
  expect(bySide(host.frames), 'run with ZQ_RECORD=1 to record it again').toEqual(
    bySide(saved.frames),
  );
  expect(host.methods()).not.toContain('diagnostics.uncaughtError');
});
