import { describe, expect, it } from 'vitest';
import type { CodecValue } from '../../src/core/codec';
import { COMMONUI_CHANNEL, LANGUAGE_CHANNEL } from './operations';
import { EDITIONS } from './settings';
import type { HostState } from './state';
import { ask, DEFAULT_LOGO, fakeContext, reply, SAMPLE_LOGO } from './testing/fakeContext';
import { field } from './values';

const OK = { code: '1' };
const REFUSED = { code: '0' };

describe('answers read from the host state', () => {
  const cases: [string, CodecValue, (s: HostState) => void, unknown][] = [
    ['appinfo.serverEnv', {}, (s) => (s.productionServer = false), { productionServer: false }],
    ['setting.temperatureUnit', {}, (s) => (s.temperatureUnit = '2'), { temperatureUnit: '2' }],
    ['setting.distanceUnit', {}, () => {}, { distanceUnit: '0' }],
    ['setting.remoteControlEnable', null, (s) => (s.remoteControl = true), { enable: true }],
    ['setting.galleryImageAutoSaveEnable', null, () => {}, { enable: false }],
    ['setting.visibleLight', {}, (s) => (s.visibleLight = true), { enable: true }],
    ['setting.isMailEnable', {}, (s) => (s.mailEnable = false), { enable: false }],
    [
      'setting.tempCurveDefaultInfo',
      {},
      () => {},
      { content: { High: true, Low: false, Center: true } },
    ],
    [
      'setting.gasLeakageDefaultInfo',
      {},
      () => {},
      { content: { cycle: 0, currency: 'CNY', unitPrice: '1.00' } },
    ],
    ['privacy.isUserAgreePrivacy', {}, (s) => (s.consent = false), { isAgree: false }],
    [
      'privacy.sysyemAuthEnable',
      { types: ['storage', 'camera', 'voice', 'Photo'] },
      (s) => (s.permissions.voice = false),
      { result: { storage: true, camera: true, voice: false, Photo: false } },
    ],
  ];

  it.each(cases)('%s %j', async (method, args, arrange, data) => {
    const { ctx } = fakeContext();
    arrange(ctx.state);
    expect(await reply(ctx, method, args)).toEqual({ code: '1', data });
  });

  it.each(EDITIONS.map((edition, position) => [edition, position] as const))(
    'reports the %s edition as position %i',
    async (edition, position) => {
      const { ctx } = fakeContext({ edition });
      expect(await reply(ctx, 'appinfo.appType')).toEqual({
        code: '1',
        data: { appType: position },
      });
    },
  );

  it('reports version and build number as typed in the panel', async () => {
    const { ctx } = fakeContext({ version: '2.0.0', buildNumber: '7' });
    expect(await reply(ctx, 'appinfo.appVersionInfo')).toEqual({
      code: '1',
      data: { version: '2.0.0', buildNumber: '7' },
    });
  });

  it('lists the basic personal information with its wording in the phone language', async () => {
    const { ctx } = fakeContext({ language: 'en' });
    const answer = (await reply(ctx, 'privacy.fetchPersonInfo', null)) as {
      data: { items: unknown[] };
    };
    expect(answer.data.items.map((i) => (i as { key: string }).key)).toEqual([
      'name',
      'phone',
      'email',
      'address',
    ]);
    expect(answer.data.items[0]).toEqual({ key: 'name', title: 'Name', value: expect.any(String) });
  });
});

describe('changes the host stores', () => {
  const cases: [string, CodecValue, unknown, (s: HostState) => unknown, unknown][] = [
    ['setting.changeTemperatureUnit', { temperatureUnit: '2' }, OK, (s) => s.temperatureUnit, '2'],
    [
      'setting.changeTemperatureUnit',
      { temperatureUnit: '' },
      REFUSED,
      (s) => s.temperatureUnit,
      '0',
    ],
    ['setting.changeDistanceUnit', { distanceUnit: '1' }, OK, (s) => s.distanceUnit, '1'],
    ['setting.changeDistanceUnit', { distanceUnit: '2' }, REFUSED, (s) => s.distanceUnit, '0'],
    ['setting.setRemoteControlEnable', { enable: true }, OK, (s) => s.remoteControl, true],
    ['setting.setRemoteControlEnable', { enable: 'yes' }, REFUSED, (s) => s.remoteControl, false],
    ['setting.setGalleryImageAutoSaveEnable', { enable: true }, OK, (s) => s.galleryAutoSave, true],
    ['setting.changeVisibleLight', { enable: true }, OK, (s) => s.visibleLight, true],
    ['setting.clearLocalCache', null, OK, (s) => s.cacheTenths, 0],
    [
      'setting.updateReportExportDefaultInfo',
      { key: 'companyName', newValue: 'Acme' },
      OK,
      (s) => s.company.companyName,
      'Acme',
    ],
    [
      'setting.updateReportExportDefaultInfo',
      { key: 'logo', newValue: 'x' },
      REFUSED,
      (s) => s.logo,
      null,
    ],
    [
      'setting.updateTmpCurveDefaultInfo',
      { Low: true },
      OK,
      (s) => s.tempCurve,
      { High: true, Low: true, Center: true },
    ],
    [
      'setting.updateTmpCurveDefaultInfo',
      { Middle: true },
      REFUSED,
      (s) => s.tempCurve.Center,
      true,
    ],
    [
      'setting.updateGasLeakageDefaultInfo',
      { key: 'cycle', newValue: 3 },
      OK,
      (s) => s.gas.cycle,
      3,
    ],
    [
      'setting.updateGasLeakageDefaultInfo',
      { key: 'cycle', newValue: 5 },
      REFUSED,
      (s) => s.gas.cycle,
      0,
    ],
    [
      'setting.updateGasLeakageDefaultInfo',
      { key: 'currency', newValue: 'USD' },
      OK,
      (s) => s.gas.currency,
      'USD',
    ],
    [
      'setting.updateGasLeakageDefaultInfo',
      { key: 'unitPrice', newValue: '2.50' },
      OK,
      (s) => s.gas.unitPrice,
      '2.50',
    ],
    ['privacy.cancelUserPrivacy', {}, OK, (s) => s.consent, false],
    [
      'privacy.setPrivacyEnable',
      { type: 'camera', enable: false, sceneKey: 'scanQRCode' },
      OK,
      (s) => s.scenes['camera:scanQRCode'],
      false,
    ],
    [
      'privacy.setPrivacyEnable',
      { type: 'camera', enable: false, sceneKey: 'nope' },
      REFUSED,
      (s) => s.scenes['camera:nope'],
      undefined,
    ],
  ];

  it.each(cases)('%s %j', async (method, args, answer, read, stored) => {
    const { ctx, save } = fakeContext();
    expect(await reply(ctx, method, args)).toEqual(answer);
    expect(read(ctx.state)).toEqual(stored);
    if (answer === OK) expect(save).toHaveBeenCalled();
  });

  it('shows a stored scene switch the next time the scenes are asked for', async () => {
    const { ctx } = fakeContext({ language: 'en' });
    await reply(ctx, 'privacy.setPrivacyEnable', {
      type: 'camera',
      enable: false,
      sceneKey: 'scanQRCode',
    });
    const answer = (await reply(ctx, 'privacy.privacyEnable', { type: 'camera' })) as {
      data: { detail: unknown[] };
    };
    expect(answer.data.detail[0]).toEqual({
      key: 'scanQRCode',
      desc: 'Scan to add a device',
      explain: expect.any(String),
      enable: false,
    });
  });

  it('answers an unknown permission kind with no scenes', async () => {
    const { ctx } = fakeContext();
    expect(await reply(ctx, 'privacy.privacyEnable', { type: 'Photo' })).toEqual({
      code: '1',
      data: { detail: [] },
    });
  });
});

describe('the cache size', () => {
  it('grows by 0.3MB with every host call, the asking one included', async () => {
    const { ctx } = fakeContext();
    await reply(ctx, 'setting.distanceUnit');
    await reply(ctx, 'setting.remoteControlEnable', null);
    expect(await reply(ctx, 'setting.cacheSize')).toEqual({
      code: '1',
      data: { content: '13.4MB' },
    });
  });

  it('starts again from nothing once cleared', async () => {
    const { ctx } = fakeContext();
    await reply(ctx, 'setting.clearLocalCache', null);
    expect(await reply(ctx, 'setting.cacheSize')).toEqual({
      code: '1',
      data: { content: '0.3MB' },
    });
  });

  it.each([
    ['language', LANGUAGE_CHANNEL, 'currentLanguage'],
    ['HUD', COMMONUI_CHANNEL, 'showHUD'],
  ])('does not grow for %s calls', async (_name, channel, method) => {
    const { ctx } = fakeContext();
    await ask(ctx, method, { type: 'hide', message: '' }, channel);
    expect(ctx.state.cacheTenths).toBe(125);
  });
});

describe('report defaults and the logo', () => {
  const contentOf = async (
    ctx: ReturnType<typeof fakeContext>['ctx'],
    method: string,
    args: CodecValue = {},
  ) => {
    const answer = await ask(ctx, method, args);
    if (answer.kind !== 'success') throw new Error(answer.kind);
    return field(field(answer.result, 'data'), 'content');
  };

  it('hands out the company details with the built-in logo until a custom one is stored', async () => {
    const { ctx } = fakeContext();
    const content = await contentOf(ctx, 'setting.reportExportDefaultInfo');
    expect(field(content, 'logo')).toEqual(DEFAULT_LOGO);
    expect(field(content, 'isLogoModified')).toBe(false);
    expect(field(content, 'companyWebAddr')).toBe('--');
    for (const key of ['companyName', 'companyAddr', 'mobile', 'email']) {
      expect(typeof field(content, key)).toBe('string');
    }
  });

  it('stores a custom logo and resets it to the built-in one when asked to save', async () => {
    const { ctx } = fakeContext();
    await reply(ctx, 'setting.updateLOGO', { content: SAMPLE_LOGO });
    let content = await contentOf(ctx, 'setting.reportExportDefaultInfo');
    expect([field(content, 'logo'), field(content, 'isLogoModified')]).toEqual([SAMPLE_LOGO, true]);

    expect(await contentOf(ctx, 'setting.resetLOGOToDefault', { autoSave: true })).toEqual(
      DEFAULT_LOGO,
    );
    content = await contentOf(ctx, 'setting.reportExportDefaultInfo');
    expect([field(content, 'logo'), field(content, 'isLogoModified')]).toEqual([
      DEFAULT_LOGO,
      false,
    ]);
  });

  it('resets without saving when the page does not store defaults', async () => {
    const { ctx } = fakeContext();
    await reply(ctx, 'setting.updateLOGO', { content: SAMPLE_LOGO });
    expect(await contentOf(ctx, 'setting.resetLOGOToDefault', { autoSave: false })).toEqual(
      DEFAULT_LOGO,
    );
    expect(ctx.state.logo).toEqual(SAMPLE_LOGO);
  });

  it.each([
    ['picked', true, SAMPLE_LOGO],
    ['given up', false, undefined],
  ] as const)('answers the logo picker: %s', async (_name, picks, content) => {
    const { ctx, ui } = fakeContext();
    ui.pickPicture.mockImplementation(async (_t, pictures) =>
      picks ? (pictures[0] ?? null) : null,
    );
    expect(await contentOf(ctx, 'setting.customizeReportExportLOGO')).toEqual(content);
  });

  it('makes the finished configuration the defaults only when told to save', async () => {
    const content = {
      reportExport: {
        companyName: 'New Co',
        reportTitle: 'T',
        reportType: 1,
        isLogoModified: false,
      },
      gasLeakage: { cycle: 2, currency: 'EUR', unitPrice: '3.10' },
    };
    for (const save of [false, true]) {
      const { ctx, records } = fakeContext();
      expect(
        await reply(ctx, 'setting.reportExportCompleteConfiguration', { save, content }),
      ).toEqual(OK);
      expect(records.reportExported).toHaveBeenCalledWith(save, content);
      expect(ctx.state.company.companyName === 'New Co').toBe(save);
      expect(ctx.state.gas).toEqual(
        save ? content.gasLeakage : { cycle: 0, currency: 'CNY', unitPrice: '1.00' },
      );
    }
  });
});

describe('devices and attachments', () => {
  it('lists the devices with their pictures, and none when the scenario has no devices', async () => {
    const { ctx } = fakeContext();
    const answer = (await reply(ctx, 'setting.fetchDevInfoList')) as {
      data: { content: Record<string, unknown>[] };
    };
    expect(answer.data.content.length).toBeGreaterThanOrEqual(2);
    for (const device of answer.data.content) {
      expect(Object.keys(device).sort()).toEqual([
        'devFirmCode',
        'devImg',
        'devModelName',
        'devName',
        'devSN',
      ]);
      expect(device.devImg).toBe('bytes(7)');
    }
    ctx.state.devicesPresent = false;
    expect(await reply(ctx, 'setting.fetchDevInfoList')).toEqual({
      code: '1',
      data: { content: [] },
    });
  });

  it.each([
    ['android', '/storage/'],
    ['ios', '/var/mobile/'],
  ] as const)('offers pictures and a video with %s file paths', async (platform, prefix) => {
    const { ctx } = fakeContext({ platform });
    const answer = (await reply(ctx, 'setting.chooseIssueAttachments')) as {
      data: { content: { imgData: string; videoFlag: boolean; filePath: string }[] };
    };
    const items = answer.data.content;
    expect(items.map((i) => i.videoFlag)).toContain(true);
    expect(items.map((i) => i.videoFlag)).toContain(false);
    for (const item of items) {
      expect(item.imgData).toBe('bytes(5)');
      expect(item.filePath.startsWith(prefix)).toBe(true);
    }
  });

  it('adds no attachment when the user cancels the picker', async () => {
    const { ctx, ui } = fakeContext();
    ui.pickMedia.mockResolvedValue([]);
    expect(await reply(ctx, 'setting.chooseIssueAttachments')).toEqual({
      code: '1',
      data: { content: [] },
    });
  });
});

describe('prompts and sheets', () => {
  it.each([
    [true, true],
    [false, false],
  ])('privacy alert answered %s leaves consent %s', async (agrees, consent) => {
    const { ctx, ui } = fakeContext();
    ctx.state.consent = false;
    ui.prompt.mockResolvedValue(agrees);
    expect(await reply(ctx, 'privacy.showUserPrivacyAlert')).toEqual({
      code: '1',
      data: { isAgree: agrees },
    });
    expect(ctx.state.consent).toBe(consent);
  });

  it('grants the permission the policy prompt asked for when the user allows it', async () => {
    const { ctx } = fakeContext();
    ctx.state.permissions.storage = false;
    expect(await reply(ctx, 'privacy.showPrivacyPolicyAlert', { type: 'storage' })).toEqual({
      code: '1',
      data: { isAgree: true },
    });
    expect(ctx.state.permissions.storage).toBe(true);
  });

  it('answers the extended-service prompt with the user’s choice', async () => {
    const { ctx, ui } = fakeContext();
    ui.prompt.mockResolvedValue(false);
    expect(await reply(ctx, 'privacy.showExtendedService')).toEqual({
      code: '1',
      data: { isAgree: false },
    });
  });

  it.each([
    ['android', 'storage'],
    ['ios', 'photo'],
  ] as const)(
    'on %s reads the photo-saving scene from the %s permission',
    async (platform, kind) => {
      const { ctx } = fakeContext({ platform });
      ctx.state.permissions[kind] = false;
      expect(await reply(ctx, 'privacy.fetchPhotoSceneAuth')).toEqual({
        code: '1',
        data: { isAgree: false },
      });
    },
  );

  it('asks before calling the service hotline and remembers the number', async () => {
    const { ctx, ui, records } = fakeContext();
    ui.prompt.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    expect(await reply(ctx, 'setting.servicePhone', { phone: '400-888-0000' })).toEqual(OK);
    expect(ui.prompt).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Call 400-888-0000?' }),
    );
    expect(records.phoneCalled).toHaveBeenCalledWith('400-888-0000');
    expect(await reply(ctx, 'setting.servicePhone', { phone: '400-888-0000' })).toEqual(REFUSED);
  });

  it('shows the diagnostic report in the share sheet and reports success', async () => {
    const { ctx, ui, records } = fakeContext();
    const form = { devName: 'T3', issueDesc: 'blurry', attachPathArr: ['/a.jpg'] };
    expect(await reply(ctx, 'setting.shareLog', form)).toEqual(OK);
    expect(ui.share).toHaveBeenCalledWith('Share diagnostic report', form);
    expect(records.sharedLog).toHaveBeenCalledWith(form);
  });

  it('opens the system settings over the asking container', async () => {
    const { ctx, ui } = fakeContext();
    expect(await reply(ctx, 'privacy.goSystemSetting', null)).toEqual(OK);
    expect(ui.openSystemSettings).toHaveBeenCalledWith(1);
  });
});

describe('records, album and HUD', () => {
  it('records analytics events and answers success', async () => {
    const { ctx, records } = fakeContext();
    const event = { eventName: 'Setting_SaveView', params: { Switch: 'Close' } };
    expect(await reply(ctx, 'event.logEvent', event)).toEqual(OK);
    expect(records.event).toHaveBeenCalledWith(event);
  });

  it('puts saved pictures in the album', async () => {
    const { ctx, records } = fakeContext();
    const imageBytes = new Uint8Array([1, 2, 3]);
    const args = { imageBytes, quality: 100, name: null, isReturnImagePathOfIOS: false };
    expect(await reply(ctx, 'media.saveImage', args)).toEqual(OK);
    expect(records.savedImage).toHaveBeenCalledWith(imageBytes);
  });

  it('refuses the picture and keeps the album as it was while saving fails', async () => {
    const { ctx, records } = fakeContext();
    ctx.state.saveFails = true;
    const args = { imageBytes: new Uint8Array([1]), quality: 100, name: null };
    expect(await reply(ctx, 'media.saveImage', args)).toEqual(REFUSED);
    expect(records.savedImage).not.toHaveBeenCalled();
  });

  it('has no use of the unused kind: no count and an empty history', async () => {
    const { ctx } = fakeContext();
    const times = (await reply(ctx, 'privacy.fetchSystemAuthTimes', {})) as {
      data: { system: { type: string; count: number }[] };
    };
    expect(times.data.system.find((e) => e.type === 'location')?.count).toBe(0);
    expect(times.data.system.find((e) => e.type === 'camera')?.count).toBeGreaterThan(0);
    expect(await reply(ctx, 'privacy.fetchSystemAuthDeatil', { type: 'location' })).toEqual({
      code: '1',
      data: { detail: [] },
    });
  });

  it.each([
    [{ type: 'loading', message: '正在清理…' }, ['loading', '正在清理…']],
    [{ type: 'hide', message: '' }, ['hide', '']],
  ])('draws the HUD for %j and answers nothing', async (args, shown) => {
    const { ctx, ui } = fakeContext();
    expect(await reply(ctx, 'showHUD', args, COMMONUI_CHANNEL)).toBeNull();
    expect(ui.hud).toHaveBeenCalledWith(...shown);
  });
});

describe('the language channel', () => {
  it.each([
    ['zh', 'android', '开启后，%s拍摄时同时保存可见光图片', 'zh-CN'],
    ['en', 'ios', 'When on, %@ also saves the visible-light picture', 'en'],
  ] as const)('serves the %s table on %s', async (language, platform, text, code) => {
    const { ctx } = fakeContext({ language, platform });
    const table = (await reply(ctx, 'loadLocalize', null, LANGUAGE_CHANNEL)) as Record<
      string,
      string
    >;
    expect(table.ZQVKRVSaveVisibleLightDes).toBe(text);
    expect(await reply(ctx, 'currentLanguage', null, LANGUAGE_CHANNEL)).toBe(code);
  });
});

describe('what the host cannot answer', () => {
  it.each([
    ['zq_flutter_core', 'setting.unknownThing'],
    ['zq_flutter_core', 'cacheSize'],
    ['some_channel', 'loadLocalize'],
  ])('%s %s has no handler', async (channel, method) => {
    const { ctx } = fakeContext();
    expect(await ask(ctx, method, {}, channel)).toEqual({ kind: 'no envelope' });
  });

  it('answers an operation that breaks inside the host with an error envelope', async () => {
    const { ctx } = fakeContext();
    ctx.assets.defaultLogo = async () => {
      throw new Error('no canvas');
    };
    expect(await ask(ctx, 'setting.reportExportDefaultInfo')).toEqual({
      kind: 'error',
      code: 'host-error',
      message: 'no canvas',
    });
  });
});
