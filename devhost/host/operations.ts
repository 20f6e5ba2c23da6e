/*
 * Implements the operations the development host offers the module, as tables of handlers keyed by
 * channel and method. A handler reads and checks its arguments, works on the context it is given,
 * and returns an envelope map, or a bare value on the language and HUD channels. Lasting data
 * lives in ctx.state, and a change to it must be followed by ctx.save, which the stored helper
 * does for simple updates. Prompts, pictures and records go through interfaces in the context, so
 * the handlers keep nothing of their own.
 */
import type { CodecValue } from '../../src/core/codec';
import { LANGUAGE_CODES, tableFor } from '../lang';
import {
  ATTACHMENTS,
  DEVICES,
  PERMISSION_NAMES,
  PERSON_INFO,
  SCENES,
  UNUSED_KIND,
  attachmentPath,
  platformKinds,
  type AttachmentSample,
  type DeviceSample,
} from './content';
import { permissionHistory, permissionUseCount } from './records';
import { EDITIONS, type Settings } from './settings';
import {
  CACHE_GROWTH_TENTHS,
  COMPANY_KEYS,
  CURVE_KEYS,
  formatCacheSize,
  isPermissionKind,
  type CompanyKey,
  type CurveKey,
  type HostState,
  type PermissionKind,
} from './state';
import { boolField, entriesOf, field, textField } from './values';

/**
 * The channel names are lookup keys and must match the incoming call exactly. The container and
 * gesture channels have no table in HANDLERS, so findHandler returns undefined for them.
 */
export const CORE_CHANNEL = 'zq_flutter_core';
export const LANGUAGE_CHANNEL = 'zq_flutter_language';
export const COMMONUI_CHANNEL = 'zq_flutter_commonui';
export const CONTAINER_CHANNEL = 'zq_container';
export const GESTURE_CHANNEL = 'com.zq.android_gesture';

export type HudKind = 'loading' | 'success' | 'error' | 'alert' | 'hide';

export interface PromptRequest {
  title: string;
  message: string;
  agree: string;
  decline: string;
}

export interface Picture {
  label: string;
  bytes: Uint8Array;
}

/**
 * The path and the video flag travel with the picture, so the answer can be built from the chosen
 * entries alone.
 */
export interface AttachmentChoice extends Picture {
  video: boolean;
  filePath: string;
}

/** What the host draws over the phone; the page supplies it, tests fake it. */
export interface HostUi {
  /**
   * Returns nothing to wait for, so a handler goes on at once after asking for a HUD.
   */
  hud(kind: HudKind, message: string): void;
  /** A yes/no question; true when the user agrees. */
  prompt(request: PromptRequest): Promise<boolean>;
  /** The user picks one picture, or null when they give up. */
  pickPicture(title: string, pictures: Picture[]): Promise<Picture | null>;
  /** The user picks any of the media; an empty list when they cancel. */
  pickMedia(title: string, media: AttachmentChoice[]): Promise<AttachmentChoice[]>;
  /** The share sheet; resolves when it closes. */
  share(title: string, form: CodecValue): Promise<void>;
  openSystemSettings(fromContainer: number): void;
}

/** Pictures the host makes itself (a real host has them as files). */
export interface HostAssets {
  /**
   * Serves both as the current logo while none is stored and as the answer to a reset.
   */
  defaultLogo(): Promise<Uint8Array>;
  logoSamples(): Promise<Picture[]>;
  devicePicture(device: DeviceSample): Promise<Uint8Array>;
  attachmentPicture(attachment: AttachmentSample): Promise<Uint8Array>;
}

/** What the side panel shows of the host's work. */
export interface HostRecords {
  event(event: CodecValue): void;
  savedImage(bytes: Uint8Array): void;
  sharedLog(form: CodecValue): void;
  phoneCalled(phone: string): void;
  /**
   * The save flag tells whether the exported values were also stored as the new defaults.
   */
  reportExported(save: boolean, content: CodecValue): void;
}

export interface OpContext {
  settings: Settings;
  /**
   * Handlers change this object in place, so a change is visible to the next call even before it
   * is persisted.
   */
  state: HostState;
  /** Persists the state after a change. */
  save(): void;
  ui: HostUi;
  assets: HostAssets;
  records: HostRecords;
  /** The module container the call came from. */
  container: number;
  /**
   * Asked anew on each use, so the permission history and counts follow the current day, and a
   * fixed date can be supplied instead.
   */
  today(): Date;
}

/**
 * A handler may answer directly or with a promise, as answerCall awaits both. An error it throws
 * there becomes an error answer with the code 'host-error'.
 */
type Handler = (args: CodecValue, ctx: OpContext) => CodecValue | Promise<CodecValue>;

type Data = { [key: string]: CodecValue };

/** The envelope map of a successful host answer. */
export function ok(data?: Data): CodecValue {
  // Without an argument the data key is left out altogether: ok() gives { code: '1' }, while
  // ok({}) gives { code: '1', data: {} }.
  return data === undefined ? { code: '1' } : { code: '1', data };
}

/** The envelope map of a refused request. */
export function refused(): CodecValue {
  return { code: '0' };
}

/**
 * The two lists differ in length: '2' is accepted as a temperature unit but refused as a distance
 * unit.
 */
const TEMPERATURE_CODES = ['0', '1', '2'];
const DISTANCE_CODES = ['0', '1'];
/**
 * Valid cycles run from 0 to 4. Both the single-field update and the storing of defaults test
 * against this bound.
 */
const GAS_CYCLES = 5;

/**
 * Arguments must be checked before this is called, since it has no way to refuse. The change has
 * to be synchronous: a promise would not be awaited, and the save would run too early.
 */
function stored(ctx: OpContext, change: (state: HostState) => void): CodecValue {
  change(ctx.state);
  ctx.save();
  return ok();
}

/**
 * Makes the handler that sets one switch. A missing value is refused rather than read as false, so
 * an incomplete call cannot turn a switch off. The mailEnable key is not accepted here because it
 * can only be read.
 */
function setSwitch(key: 'remoteControl' | 'galleryAutoSave' | 'visibleLight'): Handler {
  return (args, ctx) => {
    const enable = boolField(args, 'enable');
    if (enable === undefined) return refused();
    return stored(ctx, (s) => {
      s[key] = enable;
    });
  };
}

function readSwitch(
  key: 'remoteControl' | 'galleryAutoSave' | 'visibleLight' | 'mailEnable',
): Handler {
  return (_args, ctx) => ok({ enable: ctx.state[key] });
}

async function currentLogo(ctx: OpContext): Promise<Uint8Array> {
  // A null logo in the state means that the default applies, so the default picture is requested
  // only in that case.
  return ctx.state.logo ?? (await ctx.assets.defaultLogo());
}

function sceneEnabled(
  state: HostState,
  kind: PermissionKind,
  key: string,
  fallback: boolean,
): boolean {
  // A stored false is a real choice and must not give way to a default of true, which the ||
  // operator would cause. With false stored under 'photo:saveToAlbum' the scene is off; with no
  // entry its default of true applies.
  return state.scenes[`${kind}:${key}`] ?? fallback;
}

/**
 * Callers treat an unknown kind differently: setting a scene is refused, the two detail lists come
 * back empty, and the permission prompt still asks.
 */
function kindArg(args: CodecValue): PermissionKind | undefined {
  const code = field(args, 'type');
  return isPermissionKind(code) ? code : undefined;
}

/** The photo-saving permission: storage on Android, the photo library elsewhere. */
function photoKind(ctx: OpContext): PermissionKind {
  return ctx.settings.platform === 'android' ? 'storage' : 'photo';
}

function consentPrompt(): PromptRequest {
  return {
    title: 'Privacy policy',
    message: 'Please read and accept the privacy policy and the user agreement to continue.',
    agree: 'Agree',
    decline: 'Decline',
  };
}

function storeCompanyDefaults(state: HostState, details: CodecValue): void {
  // Only fields that are present as text replace stored ones, so partial details are fine. The
  // caller has to save afterwards.
  for (const key of COMPANY_KEYS) {
    const text = textField(details, key);
    if (text !== undefined) state.company[key] = text;
  }
  const logo = field(details, 'logo');
  // Only raw bytes replace the logo; with anything else the stored one stays, so this is no way to
  // reset it.
  if (logo instanceof Uint8Array) state.logo = logo;
  const modified = boolField(details, 'isLogoModified');
  if (modified !== undefined) state.isLogoModified = modified;
}

function storeGasDefaults(state: HostState, gas: CodecValue): void {
  const cycle = field(gas, 'cycle');
  // A cycle of 4 is stored, while 5, -1 and 1.5 are skipped without an error. The old cycle then
  // stays, and currency and price are still taken over.
  if (typeof cycle === 'number' && Number.isInteger(cycle) && cycle >= 0 && cycle < GAS_CYCLES) {
    state.gas.cycle = cycle;
  }
  const currency = textField(gas, 'currency');
  if (currency !== undefined) state.gas.currency = currency;
  const price = textField(gas, 'unitPrice');
  if (price !== undefined) state.gas.unitPrice = price;
}

const CORE: Record<string, Handler> = {
  'appinfo.appVersionInfo': (_a, ctx) =>
    ok({ version: ctx.settings.version, buildNumber: ctx.settings.buildNumber }),
  'appinfo.appType': (_a, ctx) => ok({ appType: EDITIONS.indexOf(ctx.settings.edition) }),
  'appinfo.serverEnv': (_a, ctx) => ok({ productionServer: ctx.state.productionServer }),

  'setting.temperatureUnit': (_a, ctx) => ok({ temperatureUnit: ctx.state.temperatureUnit }),
  'setting.distanceUnit': (_a, ctx) => ok({ distanceUnit: ctx.state.distanceUnit }),
  'setting.changeTemperatureUnit': (args, ctx) => {
    const code = textField(args, 'temperatureUnit');
    // The check comes before the store, so a refused code leaves the state as it was and saves
    // nothing.
    if (code === undefined || !TEMPERATURE_CODES.includes(code)) return refused();
    return stored(ctx, (s) => {
      s.temperatureUnit = code;
    });
  },
  'setting.changeDistanceUnit': (args, ctx) => {
    const code = textField(args, 'distanceUnit');
    if (code === undefined || !DISTANCE_CODES.includes(code)) return refused();
    return stored(ctx, (s) => {
      s.distanceUnit = code;
    });
  },
  'setting.remoteControlEnable': readSwitch('remoteControl'),
  'setting.setRemoteControlEnable': setSwitch('remoteControl'),
  'setting.galleryImageAutoSaveEnable': readSwitch('galleryAutoSave'),
  'setting.setGalleryImageAutoSaveEnable': setSwitch('galleryAutoSave'),
  'setting.visibleLight': readSwitch('visibleLight'),
  'setting.changeVisibleLight': setSwitch('visibleLight'),
  'setting.cacheSize': (_a, ctx) => ok({ content: formatCacheSize(ctx.state.cacheTenths) }),
  'setting.clearLocalCache': (_a, ctx) =>
    stored(ctx, (s) => {
      // growCache skips this method, so the size stays at zero until the next core call. Asking
      // for the size is such a call, so through answerCall it already shows one step of growth.
      s.cacheTenths = 0;
    }),

  'setting.reportExportDefaultInfo': async (_a, ctx) =>
    ok({
      content: {
        ...ctx.state.company,
        logo: await currentLogo(ctx),
        isLogoModified: ctx.state.isLogoModified,
      },
    }),
  'setting.updateReportExportDefaultInfo': (args, ctx) => {
    const key = textField(args, 'key');
    const value = textField(args, 'newValue');
    if (!(COMPANY_KEYS as readonly string[]).includes(key ?? '') || value === undefined)
      return refused();
    return stored(ctx, (s) => {
      // The cast holds because the key was found in COMPANY_KEYS just above.
      s.company[key as CompanyKey] = value;
    });
  },
  'setting.tempCurveDefaultInfo': (_a, ctx) => ok({ content: { ...ctx.state.tempCurve } }),
  'setting.updateTmpCurveDefaultInfo': (args, ctx) => {
    // One call may carry several curve settings. Entries with an unknown key or a value that is
    // not a boolean are dropped, and the rest still apply; the call is refused only when none
    // remain.
    const changes = entriesOf(args).filter(
      (e): e is [CurveKey, boolean] =>
        (CURVE_KEYS as readonly string[]).includes(e[0]) && typeof e[1] === 'boolean',
    );
    if (changes.length === 0) return refused();
    return stored(ctx, (s) => {
      for (const [key, value] of changes) s.tempCurve[key] = value;
    });
  },
  'setting.reportExportCompleteConfiguration': (args, ctx) => {
    // Without a save flag the stored defaults stay untouched, but the export is still recorded and
    // confirmed by a HUD.
    const save = boolField(args, 'save') ?? false;
    const content = field(args, 'content') ?? null;
    if (save) {
      storeCompanyDefaults(ctx.state, field(content, 'reportExport') ?? null);
      storeGasDefaults(ctx.state, field(content, 'gasLeakage') ?? null);
      // One save covers both helpers above, as neither saves by itself.
      ctx.save();
    }
    ctx.records.reportExported(save, content);
    ctx.ui.hud('success', 'Report created');
    return ok();
  },
  'setting.customizeReportExportLOGO': async (_a, ctx) => {
    const picked = await ctx.ui.pickPicture('Choose a logo', await ctx.assets.logoSamples());
    // The picture is returned but not stored, which is left to setting.updateLOGO. Giving up also
    // counts as success, and the missing content key tells the two apart.
    return picked ? ok({ content: picked.bytes }) : ok({});
  },
  'setting.resetLOGOToDefault': async (args, ctx) => {
    const logo = await ctx.assets.defaultLogo();
    // Only an explicit true resets the stored logo; otherwise the default picture is just
    // returned. The state gets null and not the bytes, so that currentLogo falls back to the
    // default.
    if (boolField(args, 'autoSave') === true) {
      ctx.state.logo = null;
      ctx.state.isLogoModified = false;
      ctx.save();
    }
    return ok({ content: logo });
  },
  'setting.updateLOGO': (args, ctx) => {
    const content = field(args, 'content');
    if (!(content instanceof Uint8Array)) return refused();
    return stored(ctx, (s) => {
      s.logo = content;
      // Any bytes count as a modified logo, even if they equal the default picture. The flag
      // returns to false through a reset with autoSave, or when exported details carry it as
      // false.
      s.isLogoModified = true;
    });
  },
  'setting.gasLeakageDefaultInfo': (_a, ctx) => ok({ content: { ...ctx.state.gas } }),
  'setting.updateGasLeakageDefaultInfo': (args, ctx) => {
    const key = textField(args, 'key');
    const value = field(args, 'newValue');
    // The rule depends on the key: cycle takes a whole number from 0 to 4, currency and unitPrice
    // take text. So a price of '1.5' passes and the number 1.5 is refused, as is any other key.
    const valid =
      (key === 'cycle' &&
        typeof value === 'number' &&
        Number.isInteger(value) &&
        value >= 0 &&
        value < GAS_CYCLES) ||
      ((key === 'currency' || key === 'unitPrice') && typeof value === 'string');
    if (!valid) return refused();
    return stored(ctx, (s) => {
      // A map with a single field reuses the block update, and the two fields it lacks keep their
      // values.
      storeGasDefaults(s, { [key]: value });
    });
  },
  'setting.servicePhone': async (args, ctx) => {
    const phone = textField(args, 'phone') ?? '';
    // Recorded before the question is asked, so a call the user then cancels is on record too.
    ctx.records.phoneCalled(phone);
    const call = await ctx.ui.prompt({
      title: 'Phone',
      message: `Call ${phone}?`,
      agree: 'Call',
      decline: 'Cancel',
    });
    return call ? ok() : refused();
  },
  'setting.isMailEnable': readSwitch('mailEnable'),
  'setting.fetchDevInfoList': async (_a, ctx) => {
    if (!ctx.state.devicesPresent) return ok({ content: [] });
    const devices: CodecValue[] = [];
    for (const device of DEVICES) {
      // Copies the sample without its colour and leaves the shared entry in DEVICES unchanged.
      const { colour: _colour, ...info } = device;
      devices.push({ ...info, devImg: await ctx.assets.devicePicture(device) });
    }
    return ok({ content: devices });
  },
  'setting.chooseIssueAttachments': async (_a, ctx) => {
    const media: AttachmentChoice[] = [];
    for (const item of ATTACHMENTS) {
      media.push({
        label: item.label,
        video: item.video,
        filePath: attachmentPath(ctx.settings.platform, item.file),
        bytes: await ctx.assets.attachmentPicture(item),
      });
    }
    const chosen = await ctx.ui.pickMedia('Choose pictures or videos', media);
    // Cancelling gives an empty list and still counts as success. The label served the chooser
    // only and is not sent.
    return ok({
      content: chosen.map((m) => ({ imgData: m.bytes, videoFlag: m.video, filePath: m.filePath })),
    });
  },
  'setting.shareLog': async (args, ctx) => {
    ctx.records.sharedLog(args);
    // The answer waits until the share sheet closes, whereas the record above is made before it
    // opens.
    await ctx.ui.share('Share diagnostic report', args);
    return ok();
  },

  'privacy.isUserAgreePrivacy': (_a, ctx) => ok({ isAgree: ctx.state.consent }),
  'privacy.showUserPrivacyAlert': async (_a, ctx) => {
    const agreed = await ctx.ui.prompt(consentPrompt());
    // Declining stores nothing, so consent given earlier stays in force; privacy.cancelUserPrivacy
    // is what withdraws it. The envelope reports success either way, and isAgree carries the
    // decision.
    if (agreed) {
      ctx.state.consent = true;
      ctx.save();
    }
    return ok({ isAgree: agreed });
  },
  'privacy.showExtendedService': async (_a, ctx) => {
    // The decision is returned but not stored, so each call asks again.
    const agreed = await ctx.ui.prompt({
      title: 'Extended services',
      message:
        'Online service and the hotline share your device information with our support team.',
      agree: 'Agree',
      decline: 'Decline',
    });
    return ok({ isAgree: agreed });
  },
  'privacy.showPrivacyPolicyAlert': async (args, ctx) => {
    const kind = kindArg(args);
    // An unknown type still opens the prompt, titled with its raw code. Agreeing is then reported
    // but grants no permission, because there is no kind to store it under.
    const name = kind ? PERMISSION_NAMES[kind].en : String(field(args, 'type'));
    const agreed = await ctx.ui.prompt({
      title: `${name} permission`,
      message: `Allow the app to use ${name.toLowerCase()} to save the picture?`,
      agree: 'Allow',
      decline: "Don't allow",
    });
    if (agreed && kind) {
      ctx.state.permissions[kind] = true;
      ctx.save();
    }
    return ok({ isAgree: agreed });
  },
  'privacy.fetchPhotoSceneAuth': (_a, ctx) =>
    ok({ isAgree: ctx.state.permissions[photoKind(ctx)] }),
  'privacy.cancelUserPrivacy': (_a, ctx) =>
    stored(ctx, (s) => {
      s.consent = false;
    }),
  'privacy.goSystemSetting': (_a, ctx) => {
    ctx.ui.openSystemSettings(ctx.container);
    return ok();
  },
  'privacy.sysyemAuthEnable': (args, ctx) => {
    const types = field(args, 'types');
    const result: Data = {};
    if (Array.isArray(types)) {
      for (const code of types) {
        // Codes that are not strings are skipped, and strings that name no known kind answer
        // false. With the camera granted, ['camera', 'x', 3] gives { camera: true, x: false }.
        if (typeof code === 'string')
          result[code] = isPermissionKind(code) && ctx.state.permissions[code];
      }
    }
    return ok({ result });
  },
  'privacy.privacyEnable': (args, ctx) => {
    const kind = kindArg(args);
    if (!kind) return ok({ detail: [] });
    const language = ctx.settings.language;
    return ok({
      detail: SCENES[kind].map((s) => ({
        key: s.key,
        desc: s.desc[language],
        explain: s.explain[language],
        enable: sceneEnabled(ctx.state, kind, s.key, s.enabledByDefault),
      })),
    });
  },
  'privacy.setPrivacyEnable': (args, ctx) => {
    const kind = kindArg(args);
    const key = textField(args, 'sceneKey');
    const enable = boolField(args, 'enable');
    // The scene has to exist under this very kind: 'reconnect' is accepted for bluetooth and
    // refused for camera. A missing key matches no scene, so it is refused as well.
    if (!kind || enable === undefined || !SCENES[kind].some((s) => s.key === key)) return refused();
    return stored(ctx, (s) => {
      // Must have the same form as the key that sceneEnabled reads, or the choice would never be
      // found again.
      s.scenes[`${kind}:${key}`] = enable;
    });
  },
  'privacy.fetchSystemAuthDeatil': (args, ctx) => {
    const kind = kindArg(args);
    // The empty history has to agree with the count of 0 that privacy.fetchSystemAuthTimes reports
    // for the same kind.
    if (!kind || kind === UNUSED_KIND) return ok({ detail: [] });
    const groups = permissionHistory(
      kind,
      ctx.state.recordSeed,
      ctx.today(),
      ctx.settings.language,
    );
    // The cast only satisfies the compiler, so the history groups must consist of values the codec
    // can carry.
    return ok({ detail: groups as unknown as CodecValue });
  },
  'privacy.fetchSystemAuthTimes': (_a, ctx) =>
    ok({
      system: platformKinds(ctx.settings.platform).map((kind) => ({
        type: kind,
        count:
          kind === UNUSED_KIND ? 0 : permissionUseCount(kind, ctx.state.recordSeed, ctx.today()),
      })),
    }),
  'privacy.fetchPersonInfo': (_a, ctx) =>
    ok({
      items: PERSON_INFO.map((item) => ({
        key: item.key,
        title: item.title[ctx.settings.language],
        value: item.value,
      })),
    }),

  'event.logEvent': (args, ctx) => {
    ctx.records.event(args);
    return ok();
  },
  'media.saveImage': (args, ctx) => {
    const bytes = field(args, 'imageBytes');
    // The saveFails flag in the state forces a refusal even for valid bytes, and a refused picture
    // is not recorded.
    if (!(bytes instanceof Uint8Array) || ctx.state.saveFails) return refused();
    ctx.records.savedImage(bytes);
    return ok();
  },
};

/**
 * Both handlers return their value bare, without the code and data envelope that the core
 * operations use.
 */
const LANGUAGE: Record<string, Handler> = {
  loadLocalize: (_a, ctx) => tableFor(ctx.settings.language, ctx.settings.platform),
  currentLanguage: (_a, ctx) => LANGUAGE_CODES[ctx.settings.language],
};

const HUD_KINDS: readonly string[] = ['loading', 'success', 'error', 'alert', 'hide'];

const COMMONUI: Record<string, Handler> = {
  showHUD: (args, ctx) => {
    const kind = textField(args, 'type') ?? '';
    // An unknown kind draws nothing, and the caller cannot tell, as the answer is null in either
    // case.
    if (HUD_KINDS.includes(kind)) ctx.ui.hud(kind as HudKind, textField(args, 'message') ?? '');
    return null;
  },
};

/** Every operation the host answers, by channel and method. */
export const HANDLERS: Record<string, Record<string, Handler>> = {
  [LANGUAGE_CHANNEL]: LANGUAGE,
  [CORE_CHANNEL]: CORE,
  [COMMONUI_CHANNEL]: COMMONUI,
};

export interface Operation {
  channel: string;
  method: string;
}

/** The operations in the order the failing-host table lists them. */
export const OPERATIONS: Operation[] = Object.entries(HANDLERS).flatMap(([channel, methods]) =>
  Object.keys(methods).map((method) => ({ channel, method })),
);

export function findHandler(channel: string, method: string): Handler | undefined {
  const methods = HANDLERS[channel];
  // The own-property test keeps inherited names such as 'toString' from being taken for handlers
  // of a channel.
  return methods && Object.prototype.hasOwnProperty.call(methods, method)
    ? methods[method]
    : undefined;
}

/** Using the app makes its cache grow; clearing it is the one call that does not. */
export function growCache(ctx: OpContext, channel: string, method: string): void {
  // Calls on other channels do not grow the cache. answerCall runs this only once a handler is
  // found and no failing mode applies.
  if (channel !== CORE_CHANNEL || method === 'setting.clearLocalCache') return;
  ctx.state.cacheTenths += CACHE_GROWTH_TENTHS;
  ctx.save();
}
