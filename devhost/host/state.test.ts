/*
 * Checks the host's formatting, storage and defaulting helpers on plain values, without a host
 * context or dialogs. State goes out through serializeState and back through deserializeState;
 * settings go through normalizeSettings and argsText. Both restoring functions must accept
 * malformed input and answer with defaults instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSettings, DEFAULT_SETTINGS, argsText } from './settings';
import { defaultState, deserializeState, formatCacheSize, serializeState } from './state';

describe('formatCacheSize', () => {
  // Input is in tenths, so 1003 becomes 100.3, and 0 still shows its decimal.
  it.each([
    [125, '12.5MB'],
    [128, '12.8MB'],
    [0, '0.0MB'],
    [1003, '100.3MB'],
  ])('%i tenths read %s', (tenths, text) => {
    expect(formatCacheSize(tenths)).toBe(text);
  });
});

describe('stored host state', () => {
  it('comes back as it was stored, a custom logo included', () => {
    const state = defaultState();
    // The bytes 137, 0 and 255 lie outside printable ASCII, so they show that the logo survives as
    // binary data.
    state.logo = new Uint8Array([137, 80, 78, 71, 0, 255]);
    state.isLogoModified = true;
    state.permissions.camera = false;
    state.scenes['camera:scanQRCode'] = false;
    state.gas = { cycle: 4, currency: 'JPY', unitPrice: '0.50' };
    // The detour through real JSON text matters: a raw Uint8Array would come back as an object
    // with index keys, which deserializeState reads as no logo.
    const restored = deserializeState(JSON.parse(JSON.stringify(serializeState(state))));
    expect(restored).toEqual(state);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'x'],
    [
      'wrong kinds',
      {
        consent: 'yes',
        cacheTenths: -4,
        permissions: { camera: 1 },
        logo: 42,
        gas: { cycle: 1.5 },
      },
    ],
  ])('falls back to the defaults for %s', (_name, raw) => {
    // In the last case -4 fails the range test, 1 is no boolean, 42 no string and 1.5 no integer.
    expect(deserializeState(raw)).toEqual(defaultState());
  });
});

describe('settings', () => {
  it('keeps known values and replaces unknown ones by their defaults', () => {
    expect(
      normalizeSettings({ edition: 'vx', platform: 'windows', language: 'en', version: 3 }),
    ).toEqual({
      ...DEFAULT_SETTINGS,
      edition: 'vx',
      language: 'en',
    });
  });

  it.each([
    ['GasLeakageConfigPage', '{"autoSave": true}'],
    ['ReportExportBasicInfoConfig', '{"type": 0}'],
    ['GasLeakageCurrencyPage', '{"currentSelectionKey": "CNY"}'],
    ['LOGOPreViewPage', '{"initializationInfo": {}}'],
    ['HelpAndFeedBack', '{}'],
  ])('gives %s the arguments %s until others are typed', (route, text) => {
    const settings = { ...DEFAULT_SETTINGS, route };
    // Parsed forms are compared, so spacing in the defaults is free; typed text must come back
    // verbatim.
    expect(JSON.parse(argsText(settings))).toEqual(JSON.parse(text));
    expect(argsText({ ...settings, routeArgs: { [route]: '{"x": 1}' } })).toBe('{"x": 1}');
  });
});
