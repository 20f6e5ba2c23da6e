import { expect, test, type Page } from '@playwright/test';
import { answerCall, NO_FAILURES, type FailModes, type HostAnswer } from '../devhost/host/answer';
import type { OpContext } from '../devhost/host/operations';
import { DEFAULT_SETTINGS } from '../devhost/host/settings';
import { defaultState } from '../devhost/host/state';
import {
  base64ToBytes,
  bytesToBase64,
  StandardMethodCodec,
  type CodecValue,
} from '../src/core/codec';

type Outcome = { id: string; ok: boolean; lines: string[] };

/** The dev host's own answers (its operation handlers and failing modes) over the Android carrier. */
async function devHostAnswers(
  page: Page,
  modes: FailModes = NO_FAILURES,
  override: Record<string, CodecValue> = {},
): Promise<string[]> {
  const nothing = () => undefined;
  const ctx: OpContext = {
    settings: { ...DEFAULT_SETTINGS },
    state: defaultState(),
    save: nothing,
    // A read never opens anything; a prompt would fail the test loudly.
    ui: {
      hud: nothing,
      prompt: () => Promise.reject(new Error('a read showed a prompt')),
      pickPicture: () => Promise.reject(new Error('a read opened a picker')),
      pickMedia: () => Promise.reject(new Error('a read opened a picker')),
      share: () => Promise.reject(new Error('a read shared')),
      openSystemSettings: () => {
        throw new Error('a read opened the system settings');
      },
    },
    assets: {
      defaultLogo: async () => new Uint8Array([0x89, 0x50]),
      logoSamples: async () => [],
      devicePicture: async () => new Uint8Array([1, 2, 3]),
      attachmentPicture: async () => new Uint8Array([4, 5]),
    },
    records: {
      event: nothing,
      savedImage: nothing,
      sharedLog: nothing,
      phoneCalled: nothing,
      reportExported: nothing,
    },
    container: 1,
    today: () => new Date(2024, 5, 30),
  };
  const methods: string[] = [];
  await page.exposeFunction('__zqNativePost', async (text: string) => {
    const frame = JSON.parse(text) as { t: string; id: number; ch: string; data: string };
    if (frame.t !== 'call') return;
    const call = StandardMethodCodec.decodeMethodCall(base64ToBytes(frame.data));
    methods.push(`${frame.ch} ${call.method}`);
    let answer: HostAnswer;
    if (call.method in override) answer = { kind: 'success', result: override[call.method]! };
    else answer = (await answerCall({ channel: frame.ch, ...call }, ctx, modes)).answer;
    if (answer.kind === 'never') return;
    const data =
      answer.kind === 'success'
        ? bytesToBase64(StandardMethodCodec.encodeSuccessEnvelope(answer.result))
        : answer.kind === 'error'
          ? bytesToBase64(
              StandardMethodCodec.encodeErrorEnvelope(answer.code, answer.message, null),
            )
          : null;
    await page.evaluate(
      (f) => (window as unknown as { zqBridge: { receive(f: string): void } }).zqBridge.receive(f),
      JSON.stringify({ t: 'reply', id: frame.id, data }),
    );
  });
  await page.addInitScript(() => {
    const w = window as unknown as { zqNative: unknown; __zqNativePost(f: string): void };
    w.zqNative = { postMessage: (frame: string) => void w.__zqNativePost(frame) };
  });
  return methods;
}

async function runSelfTest(page: Page): Promise<Outcome[]> {
  await page.goto('/module/selftest.html?platform=android');
  await expect(page.locator('body[data-selftest="done"]')).toBeAttached({ timeout: 20_000 });
  return page.evaluate(
    () => (window as unknown as { __zqSelfTest: { outcomes: Outcome[] } }).__zqSelfTest.outcomes,
  );
}

test.describe('the host self-test page', () => {
  test('finds no mismatch in the dev host’s honest answers, and sends only reads', async ({
    page,
  }) => {
    const methods = await devHostAnswers(page);
    const outcomes = await runSelfTest(page);
    expect(outcomes.filter((o) => !o.ok)).toEqual([]);
    await expect(page.getByRole('status')).toHaveText('Every check passed.');
    expect(methods).toContain('zq_flutter_core setting.cacheSize');
    expect(methods).toContain('zq_flutter_language loadLocalize');
    for (const acting of ['setting.changeTemperatureUnit', 'privacy.showUserPrivacyAlert'])
      expect(methods).not.toContain(`zq_flutter_core ${acting}`);
    // The main bundle is not involved: no container was asked for.
    expect(methods.some((m) => m.startsWith('zq_container'))).toBe(false);
  });

  test('lists exactly a failing operation and a wrong-typed reply, with the expected shape', async ({
    page,
  }) => {
    await devHostAnswers(
      page,
      { all: 'normal', byOperation: { 'zq_flutter_core setting.cacheSize': 'nohandler' } },
      { 'privacy.fetchPersonInfo': { code: '1', data: { items: 'not a list' } } },
    );
    const outcomes = await runSelfTest(page);
    const bad = outcomes.filter((o) => !o.ok);
    expect(bad.map((o) => o.id)).toEqual([
      'zq_flutter_core setting.cacheSize',
      'zq_flutter_core privacy.fetchPersonInfo',
    ]);
    expect(bad[0]!.lines).toEqual([
      'setting.cacheSize: no handler (an empty reply)',
      'expected {"code": "1", "data": {"content": text}}',
    ]);
    expect(bad[1]!.lines[0]).toBe(
      'privacy.fetchPersonInfo "data".items: expected list of map {key: text, title: text, value: text}, got text',
    );
    await expect(page.getByRole('status')).toHaveText('2 mismatches.');
  });

  test('sends an acting operation only when the tester taps it', async ({ page }) => {
    const methods = await devHostAnswers(page);
    await runSelfTest(page);
    expect(methods).not.toContain('zq_flutter_core setting.changeVisibleLight');
    await page.getByRole('button', { name: 'Send setting.changeVisibleLight' }).click();
    await expect.poll(() => methods).toContain('zq_flutter_core setting.changeVisibleLight');
  });
});
