import { describe, expect, it } from 'vitest';
import { FAIL_MODES, modeFor, operationKey, type FailMode, type FailModes } from './answer';
import { CORE_CHANNEL, LANGUAGE_CHANNEL } from './operations';
import { ask, fakeContext } from './testing/fakeContext';

const allFail = (mode: FailMode): FailModes => ({ all: mode, byOperation: {} });

describe('a failing host', () => {
  it.each([
    ['code0', { kind: 'success', result: { code: '0' } }],
    ['nothing', { kind: 'success', result: null }],
    ['never', { kind: 'never' }],
    ['nohandler', { kind: 'no envelope' }],
  ] as const)('in mode %s answers %j without running the operation', async (mode, answer) => {
    const { ctx, ui } = fakeContext();
    ctx.state.consent = false;
    expect(await ask(ctx, 'privacy.showUserPrivacyAlert', {}, CORE_CHANNEL, allFail(mode))).toEqual(
      answer,
    );
    expect(ui.prompt).not.toHaveBeenCalled();
    expect(ctx.state.consent).toBe(false);
    expect(ctx.state.cacheTenths).toBe(125);
  });

  it('fails the language channel too, so a broken start-up can be seen', async () => {
    const { ctx } = fakeContext();
    expect(await ask(ctx, 'loadLocalize', null, LANGUAGE_CHANNEL, allFail('nohandler'))).toEqual({
      kind: 'no envelope',
    });
  });

  it('answers normally in normal mode', async () => {
    const { ctx } = fakeContext();
    expect(await ask(ctx, 'setting.distanceUnit', {}, CORE_CHANNEL, allFail('normal'))).toEqual({
      kind: 'success',
      result: { code: '1', data: { distanceUnit: '0' } },
    });
  });

  it('fails only the chosen operation', async () => {
    const { ctx } = fakeContext();
    const modes: FailModes = {
      all: 'normal',
      byOperation: { [operationKey(CORE_CHANNEL, 'setting.cacheSize')]: 'code0' },
    };
    expect(await ask(ctx, 'setting.cacheSize', {}, CORE_CHANNEL, modes)).toEqual({
      kind: 'success',
      result: { code: '0' },
    });
    expect((await ask(ctx, 'setting.distanceUnit', {}, CORE_CHANNEL, modes)).kind).toBe('success');
  });
});

describe('modeFor', () => {
  const key = operationKey(CORE_CHANNEL, 'setting.cacheSize');
  const cases: [FailMode, FailMode | undefined, FailMode][] = [
    ['normal', undefined, 'normal'],
    ['never', undefined, 'never'],
    ['never', 'normal', 'never'],
    ['never', 'code0', 'code0'],
    ['normal', 'nohandler', 'nohandler'],
  ];
  it.each(cases)('all %s, own %s → %s', (all, own, expected) => {
    const modes: FailModes = { all, byOperation: own ? { [key]: own } : {} };
    expect(modeFor(modes, CORE_CHANNEL, 'setting.cacheSize')).toBe(expected);
  });

  it('knows every mode the panel offers', () => {
    expect(FAIL_MODES).toEqual(['normal', 'code0', 'nothing', 'never', 'nohandler']);
  });
});
