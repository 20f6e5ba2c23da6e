import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodecValue } from '../core/codec';
import { APPInfo } from '../core/bridge/ZQCoreAppInfoAPI';
import { noEnvelope, ok, ScriptedHost } from '../core/bridge/testing/ScriptedHost';
import { captureCrashes } from '../core/crash/testing';
import { Singleton } from '../core/language/Singleton';
import { main } from './main';

// A page's code may be fetched for the first time here: the dev server transforms it on demand.
const PAGE_LOAD = { timeout: 5000 };

let container: HTMLElement;
let crashes: ReturnType<typeof captureCrashes>;

function host(
  edition: CodecValue,
  initialRoute: CodecValue = { name: 'PrivacyManage', arguments: null, uniqueId: 'c1' },
) {
  return new ScriptedHost()
    .on('zq_flutter_language', 'loadLocalize', { Setting: '设置' })
    .on('zq_flutter_language', 'currentLanguage', 'zh-CN')
    .core('appinfo.appVersionInfo', ok({ version: '1.2.3', buildNumber: '45' }))
    .core('appinfo.appType', edition)
    .core('appinfo.serverEnv', ok({ productionServer: false }))
    .on('zq_container', 'initialRoute', initialRoute)
    .on('zq_container', 'pop', null)
    .core('privacy.isUserAgreePrivacy', ok({ isAgree: true }))
    .install();
}

/** Start-up shows the root once the initial route's page module has loaded. */
async function rootShown(route: string): Promise<void> {
  await vi.waitFor(
    () => expect(container.querySelector(`[data-route="${route}"]`)).not.toBeNull(),
    PAGE_LOAD,
  );
}

const wire = (h: ScriptedHost) =>
  h.calls.map((c) => (c.channel === 'zq_flutter_core' ? c.method : `${c.channel} ${c.method}`));

beforeEach(() => {
  APPInfo.resetForTest();
  Singleton.resetForTest();
  container = document.createElement('div');
  document.body.appendChild(container);
  crashes = captureCrashes();
});

afterEach(() => {
  crashes.stop();
  container.remove();
});

describe('start-up', () => {
  it.each([
    ['domestic', 0, false],
    ['overSeas', 1, true],
  ] as const)(
    'asks the essentials in order on %s, then the initial route, and shows it',
    async (_edition, position, env) => {
      const h = host(ok({ appType: position }));
      await main(container);
      await rootShown('PrivacyManage');
      expect(wire(h).slice(0, env ? 6 : 5)).toEqual([
        'zq_flutter_language loadLocalize',
        'zq_flutter_language currentLanguage',
        'appinfo.appVersionInfo',
        'appinfo.appType',
        ...(env ? ['appinfo.serverEnv'] : []),
        'zq_container initialRoute',
      ]);
      expect(crashes.errors).toEqual([]);
    },
  );

  it('answers the back gesture: one pop and true; any other name false', async () => {
    const h = host(ok({ appType: 0 }));
    await main(container);
    await rootShown('PrivacyManage');
    await expect(h.invoke('com.zq.android_gesture', 'onSystemBackPressedNow')).resolves.toBe(false);
    expect(h.methods('zq_container')).toEqual(['initialRoute']);
    await expect(
      h.invoke('com.zq.android_gesture', 'onSystemBackPressed', { ignored: true }),
    ).resolves.toBe(true);
    expect(h.methods('zq_container')).toEqual(['initialRoute', 'pop']);
  });

  it.each([
    ['an edition outside 0 to 3', ok({ appType: 4 }), RangeError],
    ['a version that is not text', ok({ appType: 0 }), TypeError],
  ] as const)(
    'stops on %s: no root, no back-gesture handler, the error reaches the crash hook',
    async (what, edition, errorType) => {
      const h = host(edition);
      if (what.startsWith('a version')) h.core('appinfo.appVersionInfo', ok({ version: 123 }));
      await expect(main(container)).rejects.toBeInstanceOf(errorType);
      await h.flush();
      expect(h.methods('zq_container')).toEqual([]);
      expect(container.childElementCount).toBe(0);
      await expect(h.invoke('com.zq.android_gesture', 'onSystemBackPressed')).rejects.toMatchObject(
        { code: 'unimplemented' },
      );
    },
  );

  it('answers container calls only once the root is shown', async () => {
    const h = host(ok({ appType: 0 }));
    h.on('zq_container', 'initialRoute', noEnvelope);
    await main(container);
    await h.flush();
    await expect(h.invoke('zq_container', 'onForeground')).rejects.toMatchObject({
      code: 'unimplemented',
    });
    expect(crashes.errors).toHaveLength(1);
  });

  it('shows an empty page and reports when the initial route fails to build', async () => {
    const h = host(ok({ appType: 0 }), {
      name: 'ReportExportBasicInfoConfig',
      arguments: { type: 9 },
      uniqueId: 'x',
    });
    await main(container);
    await vi.waitFor(
      () => expect(container.querySelector('[data-zq-empty-page]')).not.toBeNull(),
      PAGE_LOAD,
    );
    expect(crashes.errors[0]).toBeInstanceOf(RangeError);
    await expect(h.invoke('com.zq.android_gesture', 'onSystemBackPressed')).resolves.toBe(true);
  });

  it('gives a back gesture before the root exists no envelope, and does nothing', async () => {
    const h = host(ok({ appType: 0 }));
    let answer!: (value: CodecValue) => void;
    h.on('zq_container', 'initialRoute', () => new Promise<CodecValue>((r) => (answer = r)));
    await main(container);
    await h.flush();
    await expect(h.invoke('com.zq.android_gesture', 'onSystemBackPressed')).rejects.toMatchObject({
      code: 'unimplemented',
    });
    answer({ name: 'About', arguments: null, uniqueId: 'c1' });
    await rootShown('About');
    expect(h.methods('zq_container')).toEqual(['initialRoute']);
  });

  it.each<[string, CodecValue]>([
    ['a host page name', 'privacy.faq'],
    ['a name in another case', 'Setting'],
    ['an empty name', ''],
    ['a number', 7],
    ['null', null],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['"__proto__"', '__proto__'],
    ['"constructor"', 'constructor'],
    ['"toString"', 'toString'],
  ])(
    'shows the empty page for %s as the initial route, reports it, and one back sends one pop',
    async (_what, name) => {
      const h = host(ok({ appType: 0 }), { name, arguments: null, uniqueId: 'x' });
      await main(container);
      await vi.waitFor(
        () => expect(container.querySelector('[data-zq-empty-page]')).not.toBeNull(),
        PAGE_LOAD,
      );
      expect(crashes.errors).toHaveLength(1);
      expect(container.querySelector('img')).toBeNull();
      for (let i = 0; i < 3; i++) {
        await expect(h.invoke('com.zq.android_gesture', 'onSystemBackPressed')).resolves.toBe(true);
      }
      expect(h.methods('zq_container')).toEqual(['initialRoute', 'pop']);
    },
  );
});
