/*
 * Describes as data what the facade operations send to the host and what they make of its replies.
 * A Row pairs a call with the channel, method and arguments expected on the wire, and with a Read
 * telling how the reply is interpreted. variantsOf expands that Read into host answers with the
 * outcome the caller should see, so one short row yields a whole set of cases. effectOf and
 * waitsFor derive from the same rows how an operation behaves at the host and whether its answer
 * is awaited. The calls are wrapped in functions, so loading the tables sends nothing.
 */
import { StandardMessageCodec, type CodecValue } from '../codec';
import { ZqFlutterCommonui } from '../commonui/hud';
import { PlatformException } from './MethodChannel';
import { noEnvelope, type HostAnswer } from './testing/ScriptedHost';
import { ZQCoreEventAPI } from './ZQCoreEventAPI';
import { ZQCoreMediaAPI } from './ZQCoreMediaAPI';
import { ZQCorePrivacyAPI, ZQPrvaicyType } from './ZQCorePrivacyAPI';
import { ZQCoreSettingAPI } from './ZQCoreSettingAPI';

/**
 * Lets maps be written as object literals; after the codec they arrive as Map objects, which is
 * why expectations on replies go through decoded.
 */
type Plain = { [key: string]: CodecValue };
/**
 * The never[] parameter list accepts constructors of any signature, so TypeError and
 * PlatformException, which takes a code first, both fit.
 */
type ErrorClass = new (...args: never[]) => Error;

/** What the caller sees: a value, or an error of a class (with the channel's code). */
export type Outcome = { answers: unknown } | { throws: ErrorClass; code?: string };

/**
 * The answer is written as the host would give it, before encoding, while the outcome is what the
 * caller gets after decoding and checking.
 */
export type Variant = { label: string; answer: HostAnswer; outcome: Outcome };

/**
 * How a reply is read, as the operation tables give it: a result key with its check and its
 * fallback for a missing reply or key, the success flag, the whole reply, or not at all.
 */
export type Read =
  | {
      /**
       * The key is looked up inside "data", and "code" plays no part: the derived cases expect the
       * sample even when "code" is the number 1 or absent.
       */
      kind: 'key';
      key: string;
      /**
       * With none, a value of an unexpected kind is an answer like any other and not an error.
       */
      check: 'none' | 'boolean' | 'list';
      /**
       * Covers a missing reply, a missing "data", a missing key and null under the key alike;
       * required turns all four into a TypeError.
       */
      missing: { answers: unknown } | 'required';
      sample: CodecValue;
    }
  | { kind: 'success'; noReply: false | undefined }
  | { kind: 'reply' }
  | { kind: 'unread' }
  | { kind: 'ignored' }
  | { kind: 'custom'; variants: Variant[] };

export type Row = {
  /**
   * Labels the row by its facade method and may differ from the wire name: isMailEnableIOS is sent
   * as setting.isMailEnable, and settingSaveViewEvent has two rows, one for each switch value.
   */
  op: string;
  call: () => Promise<unknown>;
  channel: string;
  /**
   * On the core channel this is module and operation joined by a dot, such as setting.cacheSize;
   * on the HUD channel it is the bare name showHUD.
   */
  method: string;
  /** The decoded arguments on the wire: null for none, {} for an empty map. */
  sent: Plain | null;
  read: Read;
};

/**
 * 1 << 20 gives 1048576 characters. The size should make no difference: the value is accepted or
 * refused by its kind, just as a short text would be.
 */
export const hugeText = 'x'.repeat(1 << 20);
/**
 * Holds the numbers 0 to 99999, so a lost or reordered element would show in the comparison.
 */
export const hugeList: number[] = Array.from({ length: 100_000 }, (_, i) => i);

/** A value as the module receives it from the wire (maps become `Map`). */
export function decoded(value: CodecValue): CodecValue {
  // Makes the round trip through the real codec, so expected values follow its rules at every
  // depth: { code: '1', data: { a: 1 } } comes back as a Map whose "data" is a Map as well.
  return StandardMessageCodec.decodeMessage(StandardMessageCodec.encodeMessage(value));
}

const typeError: Outcome = { throws: TypeError };
const answers = (value: unknown) => ({ answers: value });
/**
 * Several rows share this one array as argument, expected message or sample, so nothing may write
 * into it.
 */
const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Derives the cases from the way of reading alone, so rows with the same Read get the same cases
 * whatever they send. A new kind of Read needs its own branch here.
 */
function readVariants(read: Read): Variant[] {
  switch (read.kind) {
    case 'key': {
      const { key, sample, check } = read;
      // Wraps a value in a successful envelope: with the key enable, true becomes { code: '1',
      // data: { enable: true } }.
      const withData = (value: CodecValue): Plain => ({ code: '1', data: { [key]: value } });
      const missing = read.missing === 'required' ? typeError : read.missing;
      // Picks a value that the check in question must refuse: text for a boolean or a list.
      // Without a check, 7 is expected to come back unchanged.
      const wrongType: CodecValue = check === 'boolean' ? 'yes' : check === 'list' ? 'x' : 7;
      // The boolean case with the number 1 makes sure that a merely truthy value is not taken for
      // true. The huge list passes both without a check and with the list check, which looks only
      // at the outer kind, while the huge text passes only without a check.
      return [
        { label: 'success', answer: withData(sample), outcome: answers(decoded(sample)) },
        {
          label: '"code" 1 as a number',
          answer: { code: 1, data: { [key]: sample } },
          outcome: answers(decoded(sample)),
        },
        {
          label: 'no "code"',
          answer: { data: { [key]: sample } },
          outcome: answers(decoded(sample)),
        },
        { label: 'no reply', answer: null, outcome: missing },
        { label: 'no "data"', answer: { code: '1' }, outcome: missing },
        { label: 'missing key', answer: { code: '1', data: {} }, outcome: missing },
        { label: 'null under the key', answer: withData(null), outcome: missing },
        {
          label: 'wrong type',
          answer: withData(wrongType),
          outcome: check === 'none' ? answers(wrongType) : typeError,
        },
        ...(check === 'boolean'
          ? [{ label: 'the number 1 for a boolean', answer: withData(1), outcome: typeError }]
          : []),
        ...(check === 'list'
          ? [{ label: 'a map for a list', answer: withData({ a: 1 }), outcome: typeError }]
          : []),
        { label: '"data" not a map', answer: { code: '1', data: 'x' }, outcome: typeError },
        { label: '"data" a list', answer: { code: '1', data: [1, 2] }, outcome: typeError },
        { label: 'reply not a map', answer: 'x', outcome: typeError },
        {
          label: 'huge text under the key',
          answer: withData(hugeText),
          outcome: check === 'none' ? answers(hugeText) : typeError,
        },
        {
          label: 'huge list under the key',
          answer: withData(hugeList),
          outcome: check === 'boolean' ? typeError : answers(hugeList),
        },
      ];
    }
    // A map whose "code" is anything but the text "1" gives false and not an error; only a reply
    // that is no map, such as a text or a list, throws. The answer to no reply at all comes from
    // the row, since some operations give false there and others undefined.
    case 'success':
      return [
        { label: 'success', answer: { code: '1' }, outcome: answers(true) },
        {
          label: 'success with data',
          answer: { code: '1', data: { a: 1 } },
          outcome: answers(true),
        },
        { label: '"code" 1 as a number', answer: { code: 1 }, outcome: answers(false) },
        { label: 'no "code"', answer: { data: {} }, outcome: answers(false) },
        { label: 'another "code"', answer: { code: '0' }, outcome: answers(false) },
        { label: 'no reply', answer: null, outcome: answers(read.noReply) },
        // "data" is not read for the success flag.
        { label: '"data" not a map', answer: { code: '1', data: 'x' }, outcome: answers(true) },
        { label: 'reply not a map', answer: 'x', outcome: typeError },
        { label: 'reply a list', answer: ['1'], outcome: typeError },
        { label: 'huge text as "code"', answer: { code: hugeText }, outcome: answers(false) },
        { label: 'huge list as "code"', answer: { code: hugeList }, outcome: answers(false) },
      ];
    // The caller gets the whole reply map, with neither "code" nor "data" judged, so { data: 'x' }
    // is a valid answer here although a key read would refuse it. The reply itself must still be a
    // map or null.
    case 'reply': {
      const full = { code: '1', data: { content: 'x' } };
      return [
        { label: 'success', answer: full, outcome: answers(decoded(full)) },
        {
          label: '"code" 1 as a number',
          answer: { code: 1 },
          outcome: answers(decoded({ code: 1 })),
        },
        {
          label: '"data" not a map',
          answer: { data: 'x' },
          outcome: answers(decoded({ data: 'x' })),
        },
        { label: 'no reply', answer: null, outcome: answers(null) },
        { label: 'reply not a map', answer: 'x', outcome: typeError },
        {
          label: 'huge text',
          answer: { code: hugeText },
          outcome: answers(decoded({ code: hugeText })),
        },
      ];
    }
    // Not even the outer kind is checked: the text x comes back as x, where the reply kind above
    // would throw a TypeError.
    case 'unread':
      return [
        { label: 'success', answer: { code: '1' }, outcome: answers(decoded({ code: '1' })) },
        { label: 'failure', answer: { code: '0' }, outcome: answers(decoded({ code: '0' })) },
        { label: 'no reply', answer: null, outcome: answers(null) },
        { label: 'not a map', answer: 'x', outcome: answers('x') },
        { label: 'huge list', answer: hugeList, outcome: answers(hugeList) },
      ];
    // The caller gets undefined whatever the host answers. The channel failures that variantsOf
    // adds still reach the caller, so ignoring a reply does not mean ignoring an error.
    case 'ignored':
      return [
        { label: 'success', answer: { code: '1' }, outcome: answers(undefined) },
        { label: 'no reply', answer: null, outcome: answers(undefined) },
        { label: 'not a map', answer: 'x', outcome: answers(undefined) },
      ];
    case 'custom':
      return read.variants;
  }
}

/** The reply variants of a row, and the two channel failures every operation passes up. */
export function variantsOf(row: Row): Variant[] {
  // Added after the variants of a custom read too, so a hand-written list need not repeat these
  // two.
  return [
    ...readVariants(row.read),
    {
      label: 'host error envelope',
      answer: new PlatformException('E_HOST', 'host failed', { why: 'test' }),
      outcome: { throws: PlatformException, code: 'E_HOST' },
    },
    {
      label: 'no handler',
      answer: noEnvelope,
      outcome: { throws: PlatformException, code: 'unimplemented' },
    },
  ];
}

/**
 * Has to equal the name with which ZqFlutterCore opens its channel.
 */
const CORE = 'zq_flutter_core';

/**
 * The helpers below fix the check and the fallback, so a row names only its key and, where needed,
 * a sample.
 */
function keyRead(
  key: string,
  check: 'none' | 'boolean' | 'list',
  missing: { answers: unknown } | 'required',
  sample: CodecValue,
): Read {
  return { kind: 'key', key, check, missing, sample };
}
/**
 * A missing value gives undefined and a present one passes unchecked, so callers of these
 * operations cannot rely on its kind.
 */
const asReceived = (k: string, sample: CodecValue) =>
  keyRead(k, 'none', answers(undefined), sample);
/**
 * Keeps a missing value apart from false: the caller gets undefined when the host did not say.
 */
const booleanOrNothing = (k: string, sample: boolean) =>
  keyRead(k, 'boolean', answers(undefined), sample);
/**
 * Folds a missing value into false, so silence from the host reads as not agreed. The sample is
 * true because a false one could not be told from the fallback.
 */
const booleanOrFalse = (k: string) => keyRead(k, 'boolean', answers(false), true);
/**
 * Has no fallback: a missing answer is a TypeError, so it cannot pass for a decision. The sample
 * is false to show that a refusal is an ordinary answer and not a missing one.
 */
const requiredBoolean = (k: string) => keyRead(k, 'boolean', 'required', false);
/**
 * A missing value becomes an empty list, so callers can loop without a test, but a value of
 * another kind is still an error.
 */
const listOrEmpty = (k: string, sample: CodecValue[]) => keyRead(k, 'list', answers([]), sample);
/**
 * Differs from successOrNothing only when there is no reply: false here, undefined there. A reply
 * with another "code" is false in both.
 */
const success: Read = { kind: 'success', noReply: false };
const successOrNothing: Read = { kind: 'success', noReply: undefined };

/**
 * op follows the operation name unless a fifth argument is given, which is needed where the facade
 * method and the wire name differ.
 */
const setting = (
  operation: string,
  call: () => Promise<unknown>,
  sent: Plain | null,
  read: Read,
  op = operation,
): Row => ({ op, call, channel: CORE, method: `setting.${operation}`, sent, read });

const gasLeakage = { cycle: 2, currency: 'EUR', unitPrice: '1.5' };
/**
 * Serves as argument and as expected message of the shareLog row, so that row states that the form
 * goes out unchanged, with its nested list of paths.
 */
const diagnosticForm: Plain = {
  devName: 'T-Cam',
  devSN: 'SN-0001',
  devModelName: 'TC1',
  devFirmCode: '1.0.3',
  diagnosticPage: true,
  issueType: 'IssueTypeCrash',
  purchaseChannel: 'PurchaseOnline',
  issueDesc: 'shuts down when cold',
  additionalLog: true,
  attachPathArr: ['/tmp/a.png', '/tmp/b.mp4'],
};

/**
 * Argument shapes differ between similar updates and have to be kept:
 * updateReportExportDefaultInfo('companyName', 'Acme Ltd') sends the name under "key" and the
 * value under "newValue", while updateTmpCurveDefaultInfo('Low', false) uses the name itself as
 * the key and sends { Low: false }. In sent, null and {} are different messages too, so they
 * cannot be swapped for the sake of uniformity.
 */
export const settingRows: Row[] = [
  setting(
    'temperatureUnit',
    () => ZQCoreSettingAPI.temperatureUnit(),
    {},
    asReceived('temperatureUnit', '2'),
  ),
  setting(
    'distanceUnit',
    () => ZQCoreSettingAPI.distanceUnit(),
    {},
    asReceived('distanceUnit', '1'),
  ),
  setting(
    'changeTemperatureUnit',
    () => ZQCoreSettingAPI.changeTemperatureUnit('2'),
    { temperatureUnit: '2' },
    success,
  ),
  setting(
    'changeDistanceUnit',
    () => ZQCoreSettingAPI.changeDistanceUnit(''),
    { distanceUnit: '' },
    success,
  ),
  setting(
    'remoteControlEnable',
    () => ZQCoreSettingAPI.remoteControlEnable(),
    null,
    booleanOrNothing('enable', true),
  ),
  setting(
    'setRemoteControlEnable',
    () => ZQCoreSettingAPI.setRemoteControlEnable(false),
    { enable: false },
    success,
  ),
  setting(
    'galleryImageAutoSaveEnable',
    () => ZQCoreSettingAPI.galleryImageAutoSaveEnable(),
    null,
    booleanOrNothing('enable', false),
  ),
  setting(
    'setGalleryImageAutoSaveEnable',
    () => ZQCoreSettingAPI.setGalleryImageAutoSaveEnable(true),
    { enable: true },
    success,
  ),
  setting('visibleLight', () => ZQCoreSettingAPI.visibleLight(), {}, asReceived('enable', true)),
  setting(
    'changeVisibleLight',
    () => ZQCoreSettingAPI.changeVisibleLight(true),
    { enable: true },
    success,
  ),
  setting('cacheSize', () => ZQCoreSettingAPI.cacheSize(), {}, asReceived('content', '3.2MB')),
  setting('clearLocalCache', () => ZQCoreSettingAPI.clearLocalCache(), null, { kind: 'reply' }),
  setting(
    'reportExportDefaultInfo',
    () => ZQCoreSettingAPI.reportExportDefaultInfo(),
    {},
    asReceived('content', { companyName: 'Acme', companyAddr: '1 Road', mobile: '555' }),
  ),
  setting(
    'updateReportExportDefaultInfo',
    () => ZQCoreSettingAPI.updateReportExportDefaultInfo('companyName', 'Acme Ltd'),
    { key: 'companyName', newValue: 'Acme Ltd' },
    success,
  ),
  setting(
    'tempCurveDefaultInfo',
    () => ZQCoreSettingAPI.tempCurveDefaultInfo(),
    {},
    asReceived('content', { High: true, Low: false, Center: true }),
  ),
  setting(
    'updateTmpCurveDefaultInfo',
    () => ZQCoreSettingAPI.updateTmpCurveDefaultInfo('Low', false),
    { Low: false },
    success,
  ),
  setting(
    'reportExportCompleteConfiguration',
    () =>
      ZQCoreSettingAPI.reportExportCompleteConfiguration(true, {
        reportExport: { reportName: 'R-17' },
        gasLeakage,
      }),
    { save: true, content: { reportExport: { reportName: 'R-17' }, gasLeakage } },
    success,
  ),
  setting(
    'customizeReportExportLOGO',
    () => ZQCoreSettingAPI.customizeReportExportLOGO(),
    {},
    asReceived('content', picture),
  ),
  setting(
    'resetLOGOToDefault',
    () => ZQCoreSettingAPI.resetLOGOToDefault(true),
    { autoSave: true },
    asReceived('content', picture),
  ),
  setting('updateLOGO', () => ZQCoreSettingAPI.updateLOGO(picture), { content: picture }, success),
  setting(
    'gasLeakageDefaultInfo',
    () => ZQCoreSettingAPI.gasLeakageDefaultInfo(),
    {},
    asReceived('content', gasLeakage),
  ),
  setting(
    'updateGasLeakageDefaultInfo',
    () => ZQCoreSettingAPI.updateGasLeakageDefaultInfo('cycle', 3),
    { key: 'cycle', newValue: 3 },
    success,
  ),
  setting(
    'servicePhone',
    () => ZQCoreSettingAPI.servicePhone('400-800-0000'),
    { phone: '400-800-0000' },
    { kind: 'reply' },
  ),
  setting(
    'isMailEnable',
    () => ZQCoreSettingAPI.isMailEnableIOS(),
    {},
    asReceived('enable', true),
    'isMailEnableIOS',
  ),
  setting(
    'fetchDevInfoList',
    () => ZQCoreSettingAPI.fetchDevInfoList(),
    {},
    asReceived('content', [
      { devName: 'T-Cam', devModelName: 'TC1', devSN: 'SN-1', devFirmCode: '1.0', devImg: picture },
    ]),
  ),
  setting(
    'chooseIssueAttachments',
    () => ZQCoreSettingAPI.chooseIssueAttachments(),
    {},
    asReceived('content', [{ imgData: picture, videoFlag: false, filePath: '/tmp/a.png' }]),
  ),
  setting('shareLog', () => ZQCoreSettingAPI.shareLog(diagnosticForm), diagnosticForm, success),
];

/**
 * Has no separate op as setting does, because the facade methods and wire names agree for these
 * rows.
 */
const privacy = (
  operation: string,
  call: () => Promise<unknown>,
  sent: Plain | null,
  read: Read,
): Row => ({ op: operation, call, channel: CORE, method: `privacy.${operation}`, sent, read });

/**
 * The order counts: the sysyemAuthEnable row passes this list and expects "types" on the wire in
 * the same order.
 */
export const androidKinds: ZQPrvaicyType[] = [
  ZQPrvaicyType.storage,
  ZQPrvaicyType.camera,
  ZQPrvaicyType.voice,
  ZQPrvaicyType.bluetooth,
  ZQPrvaicyType.location,
];

/**
 * Builds the envelope for sysyemAuthEnable, which reads "result"; withSystem does the same for
 * fetchSystemAuthTimes, which reads "system".
 */
const withResult = (result: CodecValue): Plain => ({ code: '1', data: { result } });
const withSystem = (system: CodecValue): Plain => ({ code: '1', data: { system } });

/**
 * The answer is a Map from permission kind to value, so unknown codes share the single entry none:
 * x with 1 and then y with 2 leaves none at 2. The values pass unchecked, null included. No reply
 * gives undefined, but a reply that lacks "result" is a TypeError, so the two must not be treated
 * as one case.
 */
const sysyemAuthEnableVariants: Variant[] = [
  {
    label: 'unknown codes fold into none, the later winning',
    answer: { data: { result: { camera: true, x: 1, y: 2 } } },
    outcome: answers(
      new Map<ZQPrvaicyType, CodecValue>([
        ['camera', true],
        ['none', 2],
      ]),
    ),
  },
  {
    label: 'values as received',
    answer: withResult({ storage: false, camera: 'granted', voice: null, Photo: 3 }),
    outcome: answers(
      new Map<ZQPrvaicyType, CodecValue>([
        ['storage', false],
        ['camera', 'granted'],
        ['voice', null],
        ['none', 3],
      ]),
    ),
  },
  { label: 'empty result', answer: withResult({}), outcome: answers(new Map()) },
  { label: 'no reply', answer: null, outcome: answers(undefined) },
  { label: 'reply without "result"', answer: { code: '1', data: {} }, outcome: typeError },
  { label: 'reply without "data"', answer: { code: '1' }, outcome: typeError },
  { label: '"result" not a map', answer: withResult([true]), outcome: typeError },
  {
    label: 'a key that is not text',
    answer: withResult(new Map<CodecValue, CodecValue>([[4, true]])),
    outcome: typeError,
  },
  { label: '"data" not a map', answer: { code: '1', data: 'x' }, outcome: typeError },
  { label: 'reply not a map', answer: 'x', outcome: typeError },
  { label: 'huge text as "result"', answer: withResult(hugeText), outcome: typeError },
  { label: 'huge list as "result"', answer: withResult(hugeList), outcome: typeError },
];

/**
 * The answer is a list with one entry per element, so unknown codes do not overwrite each other as
 * they do in sysyemAuthEnable: Photo keeps the second place as none with its count of 1. "type"
 * must be present and be text, while "count" passes as received and is undefined when absent. No
 * reply at all is an error here.
 */
const fetchSystemAuthTimesVariants: Variant[] = [
  {
    label: 'entries in order, codes converted',
    answer: withSystem([
      { type: 'camera', count: 3 },
      { type: 'Photo', count: 1 },
      { type: 'location', count: 'many' },
      { type: 'voice' },
    ]),
    outcome: answers([
      { type: 'camera', count: 3 },
      { type: 'none', count: 1 },
      { type: 'location', count: 'many' },
      { type: 'voice', count: undefined },
    ]),
  },
  { label: 'empty list', answer: withSystem([]), outcome: answers([]) },
  { label: 'no reply', answer: null, outcome: typeError },
  { label: 'missing "system"', answer: { code: '1', data: {} }, outcome: typeError },
  { label: '"system" not a list', answer: withSystem({ camera: 1 }), outcome: typeError },
  { label: 'an entry without "type"', answer: withSystem([{ count: 1 }]), outcome: typeError },
  {
    label: 'a "type" that is not text',
    answer: withSystem([{ type: 2, count: 1 }]),
    outcome: typeError,
  },
  { label: 'an entry that is not a map', answer: withSystem(['camera']), outcome: typeError },
  { label: '"data" not a map', answer: { code: '1', data: 'x' }, outcome: typeError },
  { label: 'reply not a map', answer: 'x', outcome: typeError },
  { label: 'huge text as "system"', answer: withSystem(hugeText), outcome: typeError },
  { label: 'huge list of numbers as "system"', answer: withSystem(hugeList), outcome: typeError },
];

/**
 * This and the next two samples are compared as whole values; the list check of their rows does
 * not look at the fields inside.
 */
const scene = { key: 'scan', desc: 'Scanning', explain: 'Finds cameras nearby', enable: true };
const dayGroup = { dateString: '2024-05-01', infoViewModels: [] };
const personItem = { key: 'phone', title: 'Phone number', value: '138****0000' };

/**
 * The two readings of isAgree are deliberate in these rows: showing an alert requires an answer,
 * while isUserAgreePrivacy and fetchPhotoSceneAuth take a missing one as false. In
 * setPrivacyEnable the call takes the switch, the scene and then the kind, and the row pins each
 * to its own wire key, so swapped arguments would show.
 */
export const privacyRows: Row[] = [
  privacy(
    'isUserAgreePrivacy',
    () => ZQCorePrivacyAPI.isUserAgreePrivacy(),
    {},
    booleanOrFalse('isAgree'),
  ),
  privacy(
    'showUserPrivacyAlert',
    () => ZQCorePrivacyAPI.showUserPrivacyAlert(),
    {},
    requiredBoolean('isAgree'),
  ),
  privacy(
    'showExtendedService',
    () => ZQCorePrivacyAPI.showExtendedService(),
    {},
    requiredBoolean('isAgree'),
  ),
  privacy(
    'showPrivacyPolicyAlert',
    () => ZQCorePrivacyAPI.showPrivacyPolicyAlert(ZQPrvaicyType.storage),
    { type: 'storage' },
    requiredBoolean('isAgree'),
  ),
  privacy(
    'fetchPhotoSceneAuth',
    () => ZQCorePrivacyAPI.fetchPhotoSceneAuth(),
    {},
    booleanOrFalse('isAgree'),
  ),
  privacy('cancelUserPrivacy', () => ZQCorePrivacyAPI.cancelUserPrivacy(), {}, successOrNothing),
  privacy('goSystemSetting', () => ZQCorePrivacyAPI.goSystemSetting(), null, successOrNothing),
  privacy(
    'sysyemAuthEnable',
    () => ZQCorePrivacyAPI.sysyemAuthEnable(androidKinds),
    { types: ['storage', 'camera', 'voice', 'bluetooth', 'location'] },
    { kind: 'custom', variants: sysyemAuthEnableVariants },
  ),
  privacy(
    'privacyEnable',
    () => ZQCorePrivacyAPI.privacyEnable(ZQPrvaicyType.camera),
    { type: 'camera' },
    listOrEmpty('detail', [scene]),
  ),
  privacy(
    'setPrivacyEnable',
    () => ZQCorePrivacyAPI.setPrivacyEnable(false, 'scan', ZQPrvaicyType.bluetooth),
    { type: 'bluetooth', enable: false, sceneKey: 'scan' },
    successOrNothing,
  ),
  privacy(
    'fetchSystemAuthDeatil',
    () => ZQCorePrivacyAPI.fetchSystemAuthDeatil(ZQPrvaicyType.location),
    { type: 'location' },
    listOrEmpty('detail', [dayGroup]),
  ),
  privacy(
    'fetchSystemAuthTimes',
    () => ZQCorePrivacyAPI.fetchSystemAuthTimes(),
    {},
    { kind: 'custom', variants: fetchSystemAuthTimesVariants },
  ),
  privacy(
    'fetchPersonInfo',
    () => ZQCorePrivacyAPI.fetchPersonInfo(),
    null,
    listOrEmpty('items', [personItem]),
  ),
];

/**
 * All events share one wire method, so only op tells their rows apart, and effectOf and waitsFor
 * give the same result for each of them. sent cannot be null here because an event at least
 * carries its eventName.
 */
const event = (op: string, call: () => Promise<unknown>, sent: Plain): Row => ({
  op,
  call,
  channel: CORE,
  method: 'event.logEvent',
  sent,
  read: { kind: 'unread' },
});

/**
 * Switch events send words and not booleans, true as Open and false as Close, so each has a row
 * for both values. An event without parameters has no params key at all, where an empty map would
 * be a different message.
 */
export const eventRows: Row[] = [
  event('meSettingEvent', () => ZQCoreEventAPI.meSettingEvent(), { eventName: 'Me_Setting' }),
  event('meAboutEvent', () => ZQCoreEventAPI.meAboutEvent(), { eventName: 'Me_About' }),
  event('meUserManualEvent', () => ZQCoreEventAPI.meUserManualEvent(), {
    eventName: 'Me_UserManual',
  }),
  event('settingCaptureModeEvent', () => ZQCoreEventAPI.settingCaptureModeEvent('Local'), {
    eventName: 'Setting_Capture_Mode',
    params: { CaptureType: 'Local' },
  }),
  event('settingSaveViewEvent(false)', () => ZQCoreEventAPI.settingSaveViewEvent(false), {
    eventName: 'Setting_SaveView',
    params: { Switch: 'Close' },
  }),
  event('settingSaveViewEvent(true)', () => ZQCoreEventAPI.settingSaveViewEvent(true), {
    eventName: 'Setting_SaveView',
    params: { Switch: 'Open' },
  }),
  event('settingVisibleEvent(true)', () => ZQCoreEventAPI.settingVisibleEvent(true), {
    eventName: 'Setting_Visible',
    params: { Switch: 'Open' },
  }),
  event('settingVisibleEvent(false)', () => ZQCoreEventAPI.settingVisibleEvent(false), {
    eventName: 'Setting_Visible',
    params: { Switch: 'Close' },
  }),
  event('clearLocalCacheEvent', () => ZQCoreEventAPI.clearLocalCacheEvent(), {
    eventName: 'Setting_ClearCache',
  }),
  event('contactUsOnlineServiceEvent', () => ZQCoreEventAPI.contactUsOnlineServiceEvent(), {
    eventName: 'ContactUs_OnlineService',
  }),
  event('contactUsHotlineEvent', () => ZQCoreEventAPI.contactUsHotlineEvent(), {
    eventName: 'ContactUs_Hotline',
  }),
  event('diagnosticsShareEvent', () => ZQCoreEventAPI.diagnosticsShareEvent('ContactUS'), {
    eventName: 'Home_Diagnostics_Share',
    params: { EntryType: 'ContactUS' },
  }),
  event('mediaReportExport', () => ZQCoreEventAPI.mediaReportExport('History'), {
    eventName: 'Media_Report_Export',
    params: { ReportType: 'History' },
  }),
  event('accountServiceEntranceEvent', () => ZQCoreEventAPI.accountServiceEntranceEvent(), {
    eventName: 'Account_Service_Entrance',
  }),
  event('accountPrivacyEntranceEvent', () => ZQCoreEventAPI.accountPrivacyEntranceEvent(), {
    eventName: 'Account_Privacy_Entrance',
  }),
];

export const mediaRows: Row[] = [
  {
    op: 'saveImage',
    // Only the picture is passed in; the facade has to supply the other three entries, and the
    // name goes out as an explicit null and is not left out.
    call: () => ZQCoreMediaAPI.saveImage(picture),
    channel: CORE,
    method: 'media.saveImage',
    sent: { imageBytes: picture, quality: 100, name: null, isReturnImagePathOfIOS: false },
    read: { kind: 'unread' },
  },
];

/**
 * These calls use a channel of their own, and the method is showHUD for each of them; the type
 * entry tells the host which one is meant.
 */
const hud = (op: string, call: () => Promise<unknown>, type: string, message: string): Row => ({
  op,
  call,
  channel: 'zq_flutter_commonui',
  method: 'showHUD',
  sent: { type, message },
  read: { kind: 'ignored' },
});

/**
 * Hiding also goes through showHUD, with the type hide and an empty message, so both entries are
 * present in each of these messages. The text with markup is expected on the wire exactly as
 * passed, without escaping.
 */
export const hudRows: Row[] = [
  hud('showLodingHUD', () => ZqFlutterCommonui.showLodingHUD('Cleaning…'), 'loading', 'Cleaning…'),
  hud('showSuccessHUD', () => ZqFlutterCommonui.showSuccessHUD('Done'), 'success', 'Done'),
  hud(
    'showErrorHUD',
    () => ZqFlutterCommonui.showErrorHUD('<b>Failed</b>'),
    'error',
    '<b>Failed</b>',
  ),
  hud('showAlertHUD', () => ZqFlutterCommonui.showAlertHUD('Mail us'), 'alert', 'Mail us'),
  hud('hideLodingHUD', () => ZqFlutterCommonui.hideLodingHUD(), 'hide', ''),
];

/** Every operation that takes a permission kind, called with `none`. */
export const kindTakingCalls: [string, () => Promise<unknown>][] = [
  ['showPrivacyPolicyAlert', () => ZQCorePrivacyAPI.showPrivacyPolicyAlert(ZQPrvaicyType.none)],
  ['privacyEnable', () => ZQCorePrivacyAPI.privacyEnable(ZQPrvaicyType.none)],
  ['setPrivacyEnable', () => ZQCorePrivacyAPI.setPrivacyEnable(true, 'scan', ZQPrvaicyType.none)],
  ['fetchSystemAuthDeatil', () => ZQCorePrivacyAPI.fetchSystemAuthDeatil(ZQPrvaicyType.none)],
  [
    'sysyemAuthEnable',
    () => ZQCorePrivacyAPI.sysyemAuthEnable([ZQPrvaicyType.camera, ZQPrvaicyType.none]),
  ],
];

/** Every facade with its rows, in the order the host reference lists them. */
export const facadeRows: [facade: string, rows: Row[]][] = [
  ['ZQCoreSettingAPI', settingRows],
  ['ZQCorePrivacyAPI', privacyRows],
  ['ZQCoreEventAPI', eventRows],
  ['ZQCoreMediaAPI', mediaRows],
  ['ZqFlutterCommonui', hudRows],
];

/**
 * What an operation does at the host besides answering: reads only, stores a change, shows a
 * prompt or notice, opens a host screen or picker, or records an event. The self-test calls
 * the reads by itself and the others only when the tester asks.
 */
export type Effect = 'read' | 'change' | 'prompt' | 'opens' | 'records' | 'shows';

/**
 * Overrides the effect where the way of reading would give the wrong one: shareLog reads a success
 * flag and would count as a change, and saveImage is unread and would count as recording an event.
 * The keys must match Row.method in full, module prefix included; a misspelled key raises no error
 * and the derived effect applies.
 */
const effects: Record<string, Effect> = {
  'setting.clearLocalCache': 'change',
  'setting.resetLOGOToDefault': 'change',
  'setting.customizeReportExportLOGO': 'opens',
  'setting.chooseIssueAttachments': 'opens',
  'setting.servicePhone': 'opens',
  'setting.shareLog': 'opens',
  'privacy.showUserPrivacyAlert': 'prompt',
  'privacy.showExtendedService': 'prompt',
  'privacy.showPrivacyPolicyAlert': 'prompt',
  'privacy.goSystemSetting': 'opens',
  'media.saveImage': 'change',
};

/**
 * Looks for an override first and then derives the effect from the way the reply is read:
 * changeVisibleLight reads the success flag and is a change, while cacheSize reads a key and is a
 * read.
 */
export function effectOf(row: Row): Effect {
  const own = effects[row.method];
  if (own) return own;
  switch (row.read.kind) {
    case 'success':
      return 'change';
    case 'unread':
      return 'records';
    case 'ignored':
      return 'shows';
    // Key, reply and custom reads end here. An operation that changes something or opens a screen
    // but is read in one of these ways needs an entry in effects: without its own, clearLocalCache
    // would come out as a read and could be run without the tester asking.
    default:
      return 'read';
  }
}

// Saving a picture is awaited though its reply is not read: the page shows success after it.
const waitsUnread = new Set(['media.saveImage']);

/** Whether the module waits for the host's answer before it goes on. */
export function waitsFor(row: Row): boolean {
  // The set matters only for these two kinds: event and HUD rows give false and media.saveImage
  // gives true. The other kinds need the reply to form their result, so they wait in any case and
  // an entry for them would have no effect.
  if (row.read.kind === 'unread' || row.read.kind === 'ignored') return waitsUnread.has(row.method);
  return true;
}
