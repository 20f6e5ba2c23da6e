import { expect, test } from '@playwright/test';
import type { CodecValue } from '../src/core/codec';
import { EmulatedNativeHost, withStartup } from './nativeHost';

const plain = (value: CodecValue) =>
  value instanceof Map ? Object.fromEntries(value as Map<string, CodecValue>) : value;

test('a start-up that fails at appinfo.appType tells the host through diagnostics.uncaughtError', async ({
  page,
}) => {
  page.on('pageerror', () => undefined);
  const host = withStartup(new EmulatedNativeHost(page), 0, 'setting').core(
    'appinfo.appType',
    () => ({ code: '1', data: { appType: 'overseas' } }),
  );
  await host.install();
  await page.goto('/module/index.html?platform=android');
  await expect.poll(() => host.methods()).toContain('diagnostics.uncaughtError');
  expect(host.methods()).toEqual([
    'zq_flutter_language loadLocalize',
    'zq_flutter_language currentLanguage',
    'appinfo.appVersionInfo',
    'appinfo.appType',
    'diagnostics.uncaughtError',
  ]);
  const report = plain(host.calls.at(-1)!.args) as {
    message: string;
    stack: string;
    route: unknown;
  };
  expect(report.message).toBe(
    'ContractError: zq_flutter_core appinfo.appType "data".appType: expected integer, got text "overseas"',
  );
  expect(typeof report.stack).toBe('string');
  expect(report.route).toBeNull();
  // Start-up stopped: no container was asked for, nothing is shown.
  await expect(page.locator('#app')).toBeEmpty();
});
