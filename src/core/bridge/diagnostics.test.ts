/*
 * Drives `installDiagnostics` end to end: an error given to `reportUncaught` passes through the
 * crash hook and a real `MethodChannel` to a scripted host, whose recorded calls are then checked.
 * Each test installs its own host and listener through `hostAnswering`, and time comes from a
 * hand-moved `clock`, so the one-minute window passes without waiting. Reports are sent without
 * being awaited, so `host.flush()` has to run before the calls are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from './MethodChannel';
import {
  neverReply,
  noEnvelope,
  ok,
  ScriptedHost,
  toPlain,
  type HostAnswer,
} from './testing/ScriptedHost';
import { installDiagnostics, DIAGNOSTICS_LIMIT, DIAGNOSTICS_WINDOW_MS } from './diagnostics';
import { reportUncaught } from '../crash/report';
import { captureCrashes } from '../crash/testing';

const METHOD = 'diagnostics.uncaughtError';

describe('diagnostics.uncaughtError', () => {
  let crashes: ReturnType<typeof captureCrashes>;
  let remove: (() => void) | undefined;
  let clock = 0;
  let route: () => string | null = () => 'CommonPage';

  beforeEach(() => {
    crashes = captureCrashes();
    // Node has no window to report to; the runtime's own log line is noise here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only differences between readings matter to the limiter, so the starting value is arbitrary.
    clock = 1_000_000;
    route = () => 'CommonPage';
  });
  afterEach(() => {
    // Without this the listener would stay on the crash hook and go on reporting errors raised by
    // later tests.
    remove?.();
    remove = undefined;
    crashes.stop();
    vi.restoreAllMocks();
  });

  function hostAnswering(answer: HostAnswer): ScriptedHost {
    const host = new ScriptedHost().core(METHOD, answer).install();
    // Both options are wrapped in arrows so that a test can reassign `route` or advance `clock`
    // after installation and still be heard.
    remove = installDiagnostics({ route: () => route(), now: () => clock });
    return host;
  }

  const reports = (host: ScriptedHost) =>
    host.calls.filter((c) => c.method === METHOD).map((c) => toPlain(c.args));

  it.each([
    ['an error', new TypeError('bad "unit"'), 'TypeError: bad "unit"', true],
    ['a text', 'boom', 'boom', false],
    ['a number', 42, '42', false],
  ])(
    'sends %s with its message, stack and the visible route',
    async (_l, error, message, stack) => {
      const host = hostAnswering(ok());
      reportUncaught(error);
      await host.flush();
      const [sent] = reports(host) as [{ message: string; stack: string; route: string }];
      expect(host.calls[0]!.channel).toBe('zq_flutter_core');
      expect(sent).toMatchObject({ message, route: 'CommonPage' });
      // Comparing the key list also fixes the order of the entries and fails on an extra one,
      // which `toMatchObject` would let through.
      expect(Object.keys(sent)).toEqual(['message', 'stack', 'route']);
      if (stack) expect(sent.stack).toContain('diagnostics.test');
      else expect(sent.stack).toBe('');
    },
  );

  it('sends null as the route before the first page, and when the route cannot be read', async () => {
    const host = hostAnswering(ok());
    route = () => null;
    reportUncaught(new Error('early'));
    route = () => {
      throw new Error('no stack');
    };
    reportUncaught(new Error('later'));
    await host.flush();
    expect(reports(host).map((r) => (r as { route: unknown }).route)).toEqual([null, null]);
  });

  it('never waits: a host that does not answer holds nothing back', async () => {
    const host = hostAnswering(neverReply);
    reportUncaught(new Error('one'));
    reportUncaught(new Error('two'));
    await host.flush();
    // The `sending` guard is released as soon as the call is handed over, not when a reply comes,
    // so the second error still gets out.
    expect(reports(host)).toHaveLength(2);
  });

  it(`sends at most ${DIAGNOSTICS_LIMIT} a minute, and again once the minute has passed`, async () => {
    const host = hostAnswering(ok());
    for (let i = 0; i < DIAGNOSTICS_LIMIT + 5; i++) {
      reportUncaught(new Error(`e${i}`));
      clock += 100;
    }
    await host.flush();
    expect(reports(host)).toHaveLength(DIAGNOSTICS_LIMIT);
    // Everything was still handed to the crash hook.
    expect(crashes.errors).toHaveLength(DIAGNOSTICS_LIMIT + 5);
    // The 20 accepted reports were stamped from 1,000,000 to 1,001,900; the clock now reads
    // 1,062,500, so all of them are at least 60,000 ms old and leave the window.
    clock += DIAGNOSTICS_WINDOW_MS;
    reportUncaught(new Error('after the minute'));
    await host.flush();
    expect(reports(host)).toHaveLength(DIAGNOSTICS_LIMIT + 1);
  });

  it.each<[string, HostAnswer]>([
    ['no handler', noEnvelope],
    ['an error envelope', new PlatformException('E_HOST', 'down')],
    ['a reply of any kind', 'whatever'],
  ])('says nothing about its own failure to send (%s)', async (_l, answer) => {
    const host = hostAnswering(answer);
    reportUncaught(new Error('the one error'));
    await host.flush();
    expect(reports(host)).toHaveLength(1);
    // A rejected send is swallowed; if it reached the crash hook, a second error would be counted
    // here.
    expect(crashes.errors).toHaveLength(1);
  });
});
