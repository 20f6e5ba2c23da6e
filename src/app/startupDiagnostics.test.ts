import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../core/bridge/MethodChannel';
import { ok, ScriptedHost, toPlain } from '../core/bridge/testing/ScriptedHost';
import { APPInfo } from '../core/bridge/ZQCoreAppInfoAPI';
import { installDiagnostics } from '../core/bridge/diagnostics';
import { reportUncaught } from '../core/crash/report';
import { captureCrashes } from '../core/crash/testing';
import { loadEssentialEnv } from './main';

const METHOD = 'diagnostics.uncaughtError';

describe('a start-up that fails', () => {
  let remove: (() => void) | undefined;
  const crashes = captureCrashes();
  afterEach(() => {
    remove?.();
    crashes.stop();
    vi.restoreAllMocks();
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const reports = (host: ScriptedHost) =>
    host.calls.filter((c) => c.method === METHOD).map((c) => toPlain(c.args));

  it('sends a start-up failure at appinfo.appType, naming the operation', async () => {
    APPInfo.resetForTest();
    const host = new ScriptedHost()
      .on('zq_flutter_language', 'loadLocalize', null)
      .on('zq_flutter_language', 'currentLanguage', 'zh-CN')
      .core('appinfo.appVersionInfo', ok({ version: '1', buildNumber: '2' }))
      .core('appinfo.appType', new PlatformException('E_EDITION', 'no edition'))
      .core(METHOD, ok())
      .install();
    remove = installDiagnostics({ route: () => null });
    await loadEssentialEnv().catch((error: unknown) => reportUncaught(error));
    await host.flush();
    expect(host.methods()).toEqual([
      'loadLocalize',
      'currentLanguage',
      'appinfo.appVersionInfo',
      'appinfo.appType',
      METHOD,
    ]);
    const [sent] = reports(host) as [{ message: string; route: unknown }];
    expect(sent.message).toContain('appinfo.appType');
    expect(sent.message).toContain('E_EDITION');
    expect(sent.route).toBeNull();
  });
});
