import type { CodecValue } from '../codec';
import { replyMap } from './envelope';
import {
  AppTypeValues,
  editionCodes,
  zqPrivacyStrigToType,
  zqPrivacyTypeToString,
  type AppType,
  type ZQPrvaicyType,
} from './kinds';
import {
  answers,
  facadeValue,
  whereOf,
  type AnyOperation,
  type CallArgs,
  type DataField,
  type Effect,
  type Example,
  type Operation,
  type ReplyPlan,
} from './operation';
import { ContractError, readShape, t, type MapShape, type Shape, type TextShape } from './shape';
import * as S from './shapes';

export const CORE_CHANNEL = 'zq_flutter_core';
export const LANGUAGE_CHANNEL = 'zq_flutter_language';
export const COMMONUI_CHANNEL = 'zq_flutter_commonui';

/** The temperature-curve switches of a report, stored one by one. */
export type TmpCurveKey = 'High' | 'Low' | 'Center';

/** The gas-leakage defaults the host stores. */
export type GasLeakageDefaultKey = 'cycle' | 'unitPrice' | 'currency';

/** One kind's use count of the recent period, "count" as the host sent it. */
export type ZQSystemAuthTimes = { type: ZQPrvaicyType; count: CodecValue | undefined };

type Plain = { [key: string]: CodecValue };

type Declared<P extends unknown[], R> = {
  callers: readonly string[];
  doc: string;
  args: MapShape<unknown> | null;
  send: (...params: P) => CallArgs;
  reply: ReplyPlan;
  answer: (reply: CodecValue, op: Operation<P, R>) => R;
  waits?: boolean;
  effect?: Effect;
  examples: readonly Example<P>[];
};

function effectOf(reply: ReplyPlan): Effect {
  switch (reply.kind) {
    case 'success':
      return 'change';
    case 'unread':
      return 'records';
    case 'ignored':
      return 'shows';
    default:
      return 'read';
  }
}

function define<P extends unknown[], R>(
  channel: string,
  method: string,
  declared: Declared<P, R>,
): Operation<P, R> {
  return {
    channel,
    method,
    callers: declared.callers,
    doc: declared.doc,
    args: declared.args,
    send: declared.send,
    reply: declared.reply,
    answer: declared.answer,
    waits:
      declared.waits ?? !(declared.reply.kind === 'unread' || declared.reply.kind === 'ignored'),
    effect: declared.effect ?? effectOf(declared.reply),
    examples: declared.examples,
  };
}

const noArgs = () => undefined;
const emptyMap = () => ({});
const ok = (data?: Plain): Plain => (data === undefined ? { code: '1' } : { code: '1', data });

// Field helpers: how the facade hands a "data" entry on, and what is missing becomes.
const asReceived = (
  shape: Shape<unknown>,
  doc: string,
  texts: { missing: string; wrong: string },
  required = false,
): DataField => ({
  shape,
  required,
  doc,
  ...texts,
  facade: 'as received',
  fallback: { value: undefined },
});
const checked = (
  shape: Shape<unknown>,
  doc: string,
  fallback: DataField['fallback'],
  texts: { missing: string; wrong: string },
  noReply?: DataField['noReply'],
): DataField => ({
  shape,
  required: fallback === 'required',
  doc,
  ...texts,
  facade: 'checked',
  fallback,
  ...(noReply ? { noReply } : {}),
});

const typeError = 'a type error in the module';
const success = (noReply: 'false' | 'nothing' = 'false'): ReplyPlan => ({
  kind: 'success',
  noReply,
});
const data = (fields: Record<string, DataField>): ReplyPlan => ({ kind: 'data', fields });

/** The arguments of a call that sends an empty map. */
const empty = t.map('NoArguments', {}, 'An empty map.') as MapShape<unknown>;

const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const args = <F extends Record<string, import('./shape').Field<unknown, boolean>>>(
  name: string,
  fields: F,
  doc?: string,
) => t.map(name, fields, doc) as MapShape<unknown>;

// ---------------------------------------------------------------------------------------------
// appinfo: read once at start-up.

export const appinfoOperations = {
  appVersionInfo: define<[], { version: string; buildNumber: string }>(
    CORE_CHANNEL,
    'appinfo.appVersionInfo',
    {
      callers: ['ZQCoreAppInfoAPI.appVersionInfo'],
      doc: 'The app version and build number, shown on the about page.',
      args: empty,
      send: emptyMap,
      reply: data({
        version: checked(
          t.text(),
          'the app version ("1.2.3")',
          { value: '' },
          {
            missing: '""',
            wrong: `${typeError}; start-up stops`,
          },
        ),
        buildNumber: checked(
          t.text(),
          'the build number',
          { value: '' },
          {
            missing: '""',
            wrong: `${typeError}; start-up stops`,
          },
        ),
      }),
      answer: answers.entries(),
      examples: [{ params: [], args: {}, reply: ok({ version: '1.2.3', buildNumber: '45' }) }],
    },
  ),
  appType: define<[], AppType>(CORE_CHANNEL, 'appinfo.appType', {
    callers: ['ZQCoreAppInfoAPI.appTypeInfo'],
    doc: 'The edition, by position.',
    args: empty,
    send: emptyMap,
    reply: data({
      appType: checked(
        t.integer('the edition', editionCodes),
        'the edition',
        { value: 1 },
        {
          missing: '1 (overseas; appinfo.serverEnv follows)',
          wrong: `${typeError}; outside 0 to 3 a range error; start-up stops`,
        },
      ),
    }),
    answer: (value, op) => {
      const position = facadeValue(op, 'appType', replyMap(value, whereOf(op))) as number;
      const edition = AppTypeValues[position];
      if (edition === undefined)
        throw new RangeError(`appinfo "appType" ${position} is outside 0 to 3`);
      return edition;
    },
    examples: [{ params: [], args: {}, reply: ok({ appType: 0 }) }],
  }),
  serverEnv: define<[], boolean>(CORE_CHANNEL, 'appinfo.serverEnv', {
    callers: ['ZQCoreAppInfoAPI.serverEnv'],
    doc: 'Asked for the overseas edition only; the answer is checked, never used.',
    args: empty,
    send: emptyMap,
    reply: data({
      productionServer: checked(
        t.boolean(),
        'true for the production servers',
        { value: false },
        {
          missing: 'false',
          wrong: `${typeError}; start-up stops`,
        },
      ),
    }),
    answer: answers.entry(),
    examples: [{ params: [], args: {}, reply: ok({ productionServer: true }) }],
  }),
};

// ---------------------------------------------------------------------------------------------
// setting

const unitText = (codes: string) => ({
  missing: `"" : the page's default unit (${codes})`,
  wrong: "a type error in the page; an unknown code gives the page's default unit",
});

// What a change sends: the chosen unit's code, or "" for a text that names no unit.
const sentUnit = (shape: TextShape) =>
  t.text(shape.doc, [
    ...(shape.codes ?? []),
    { code: '', meaning: 'the chosen text named no unit (the host refuses it)' },
  ]);

const enableField = (doc: string) =>
  checked(
    t.boolean(),
    doc,
    { value: undefined },
    {
      missing: 'nothing: the switch shows off',
      wrong: typeError,
    },
  );

const switchArgs = (name: string, doc: string) =>
  args(name, { enable: t.required(t.boolean(), doc) });

function setting<P extends unknown[], R>(name: string, declared: Declared<P, R>): Operation<P, R> {
  return define(CORE_CHANNEL, `setting.${name}`, declared);
}

const gasDefaults = { cycle: 2, currency: 'EUR', unitPrice: '1.5' };
const companyDefaults = {
  logo: picture,
  isLogoModified: false,
  companyName: 'Acme',
  companyAddr: '1 Road',
  companyWebAddr: 'https://acme.example',
  mobile: '555',
  email: 'info@acme.example',
};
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
const reportDetails = { ...companyDefaults, reportTitle: 'R-17', reportType: 1 };

export const settingOperations = {
  temperatureUnit: setting<[], CodecValue | undefined>('temperatureUnit', {
    callers: ['ZQCoreSettingAPI.temperatureUnit'],
    doc: 'The temperature unit of the general settings.',
    args: empty,
    send: emptyMap,
    reply: data({
      temperatureUnit: asReceived(S.temperatureUnit, 'the unit code', unitText('℃')),
    }),
    answer: answers.entry(),
    examples: [{ params: [], args: {}, reply: ok({ temperatureUnit: '2' }) }],
  }),
  distanceUnit: setting<[], CodecValue | undefined>('distanceUnit', {
    callers: ['ZQCoreSettingAPI.distanceUnit'],
    doc: 'The distance unit of the general settings.',
    args: empty,
    send: emptyMap,
    reply: data({ distanceUnit: asReceived(S.distanceUnit, 'the unit code', unitText('metre')) }),
    answer: answers.entry(),
    examples: [{ params: [], args: {}, reply: ok({ distanceUnit: '1' }) }],
  }),
  changeTemperatureUnit: setting('changeTemperatureUnit', {
    callers: ['ZQCoreSettingAPI.changeTemperatureUnit'],
    doc: 'Stores the chosen temperature unit; the row changes only on success.',
    args: args('ChangeTemperatureUnit', {
      temperatureUnit: t.required(sentUnit(S.temperatureUnit), 'the chosen unit'),
    }),
    send: (code: string) => ({ temperatureUnit: code }),
    reply: success(),
    answer: answers.success(),
    examples: [{ params: ['2'], args: { temperatureUnit: '2' }, reply: ok() }],
  }),
  changeDistanceUnit: setting('changeDistanceUnit', {
    callers: ['ZQCoreSettingAPI.changeDistanceUnit'],
    doc: 'Stores the chosen distance unit; the row changes only on success.',
    args: args('ChangeDistanceUnit', {
      distanceUnit: t.required(sentUnit(S.distanceUnit), 'the chosen unit'),
    }),
    send: (code: string) => ({ distanceUnit: code }),
    reply: success(),
    answer: answers.success(),
    examples: [{ params: [''], args: { distanceUnit: '' }, reply: ok() }],
  }),
  remoteControlEnable: setting<[], boolean | undefined>('remoteControlEnable', {
    callers: ['ZQCoreSettingAPI.remoteControlEnable'],
    doc: 'Whether the capture mode is remote.',
    args: null,
    send: noArgs,
    reply: data({ enable: enableField('true: remote capture mode, false: local') }),
    answer: answers.entry(),
    examples: [{ params: [], args: null, reply: ok({ enable: true }) }],
  }),
  setRemoteControlEnable: setting('setRemoteControlEnable', {
    callers: ['ZQCoreSettingAPI.setRemoteControlEnable'],
    doc: 'Stores the capture mode.',
    args: switchArgs('SetRemoteControlEnable', 'true: remote, false: local'),
    send: (enable: boolean) => ({ enable }),
    reply: success(),
    answer: answers.success(),
    examples: [{ params: [false], args: { enable: false }, reply: ok() }],
  }),
  galleryImageAutoSaveEnable: setting<[], boolean | undefined>('galleryImageAutoSaveEnable', {
    callers: ['ZQCoreSettingAPI.galleryImageAutoSaveEnable'],
    doc: 'Whether pictures are saved to the album automatically.',
    args: null,
    send: noArgs,
    reply: data({ enable: enableField('the save-to-album switch') }),
    answer: answers.entry(),
    examples: [{ params: [], args: null, reply: ok({ enable: false }) }],
  }),
  setGalleryImageAutoSaveEnable: setting('setGalleryImageAutoSaveEnable', {
    callers: ['ZQCoreSettingAPI.setGalleryImageAutoSaveEnable'],
    doc: 'Stores the save-to-album switch.',
    args: switchArgs('SetGalleryImageAutoSaveEnable', 'the new switch state'),
    send: (enable: boolean) => ({ enable }),
    reply: success(),
    answer: answers.success(),
    examples: [{ params: [true], args: { enable: true }, reply: ok() }],
  }),
  visibleLight: setting<[], CodecValue | undefined>('visibleLight', {
    callers: ['ZQCoreSettingAPI.visibleLight'],
    doc: 'Whether the visible-light picture is saved too.',
    args: empty,
    send: emptyMap,
    reply: data({
      enable: asReceived(t.boolean(), 'the visible-light switch', {
        missing: 'false',
        wrong: 'a type error in the page',
      }),
    }),
    answer: answers.entry(),
    examples: [{ params: [], args: {}, reply: ok({ enable: true }) }],
  }),
  changeVisibleLight: setting('changeVisibleLight', {
    callers: ['ZQCoreSettingAPI.changeVisibleLight'],
    doc: 'Stores the visible-light switch.',
    args: switchArgs('ChangeVisibleLight', 'the new switch state'),
    send: (enable: boolean) => ({ enable }),
    reply: success(),
    answer: answers.success(),
    examples: [{ params: [true], args: { enable: true }, reply: ok() }],
  }),
  cacheSize: setting<[], CodecValue | undefined>('cacheSize', {
    callers: ['ZQCoreSettingAPI.cacheSize'],
    doc: 'The size of the local cache, shown as it is.',
    args: empty,
    send: emptyMap,
    reply: data({
      content: asReceived(t.text('the size as the host formats it ("3.2MB")'), 'the size', {
        missing: '"0.0MB"',
        wrong: 'a type error in the page',
      }),
    }),
    answer: answers.entry(),
    examples: [{ params: [], args: {}, reply: ok({ content: '3.2MB' }) }],
  }),
  clearLocalCache: setting('clearLocalCache', {
    callers: ['ZQCoreSettingAPI.clearLocalCache'],
    doc: 'Clears the local cache; the page shows success when "code" is "1", then asks cacheSize again.',
    args: null,
    send: noArgs,
    reply: {
      kind: 'reply',
      note: 'the whole reply map goes to the page, which reads "code" == "1"',
    },
    answer: answers.reply(),
    effect: 'change',
    examples: [{ params: [], args: null, reply: ok() }],
  }),
  reportExportDefaultInfo: setting<[], CodecValue | undefined>('reportExportDefaultInfo', {
    callers: ['ZQCoreSettingAPI.reportExportDefaultInfo'],
    doc: 'The company details a report starts from.',
    args: empty,
    send: emptyMap,
    reply: data({
      content: asReceived(S.CompanyDefaults, 'the stored company details', {
        missing: 'the page shows its failed state (rows show "--" and still open)',
        wrong: 'not a map: the failed state, and the error goes to diagnostics.uncaughtError',
      }),
    }),
    answer: answers.entry(),
    examples: [{ params: [], args: {}, reply: ok({ content: companyDefaults }) }],
  }),
  updateReportExportDefaultInfo: setting('updateReportExportDefaultInfo', {
    callers: ['ZQCoreSettingAPI.updateReportExportDefaultInfo'],
    doc: 'Stores one edited company detail (with automatic saving only).',
    args: args('UpdateReportExportDefaultInfo', {
      key: t.required(S.companyKey, 'which detail'),
      newValue: t.required(t.text(), 'its edited text'),
    }),
    send: (key: string, newValue: string) => ({ key, newValue }),
    reply: success(),
    answer: answers.success(),
    examples: [
      {
        params: ['companyName', 'Acme Ltd'],
        args: { key: 'companyName', newValue: 'Acme Ltd' },
        reply: ok(),
      },
    ],
  }),
  tempCurveDefaultInfo: setting<[], CodecValue | undefined>('tempCurveDefaultInfo', {
    callers: ['ZQCoreSettingAPI.tempCurveDefaultInfo'],
    doc: 'The curve switches of the historical temperature-curve report.',
    args: empty,
    send: emptyMap,
    reply: data({
      content: asReceived(S.TempCurveDefaults, 'the three switches', {
        missing: 'every curve stays on',
        wrong: 'not a map: every curve stays on',
      }),
    }),
    answer: answers.entry(),
    examples: [
      { params: [], args: {}, reply: ok({ content: { High: true, Low: false, Center: true } }) },
    ],
  }),
  updateTmpCurveDefaultInfo: setting('updateTmpCurveDefaultInfo', {
    callers: ['ZQCoreSettingAPI.updateTmpCurveDefaultInfo'],
    doc: 'Stores the one curve switch that changed, keyed by its own name; the row changes only on success.',
    args: args(
      'UpdateTmpCurveDefaultInfo',
      {
        High: t.optional(t.boolean(), 'the highest-temperature curve'),
        Low: t.optional(t.boolean(), 'the lowest-temperature curve'),
        Center: t.optional(t.boolean(), 'the centre-temperature curve'),
      },
      'Exactly one of the three keys.',
    ),
    send: (curveKey: TmpCurveKey, value: boolean) => ({ [curveKey]: value }),
    reply: success(),
    answer: answers.success(),
    examples: [{ params: ['Low', false], args: { Low: false }, reply: ok() }],
  }),
  reportExportCompleteConfiguration: setting('reportExportCompleteConfiguration', {
    callers: ['ZQCoreSettingAPI.reportExportCompleteConfiguration'],
    doc: 'Hands the finished report configuration to the host, which makes the report. "save" true: the edited details become the new defaults.',
    args: args('ReportExportCompleteConfiguration', {
      save: t.required(t.boolean(), 'store the edited details as the new defaults'),
      content: t.required(S.ReportConfiguration, 'the configuration'),
    }),
    send: (save: boolean, content: { [key: string]: CodecValue }) => ({ save, content }),
    reply: success(),
    answer: answers.success(),
    effect: 'change',
    examples: [
      {
        label: 'a thermal report',
        params: [false, { reportExport: { ...reportDetails, reportType: 2 } }],
        args: { save: false, content: { reportExport: { ...reportDetails, reportType: 2 } } },
        reply: ok(),
      },
      {
        label: 'a gas leakage report, saved as defaults',
        params: [true, { reportExport: reportDetails, gasLeakage: gasDefaults }],
        args: { save: true, content: { reportExport: reportDetails, gasLeakage: gasDefaults } },
        reply: ok(),
      },
    ],
  }),
  customizeReportExportLOGO: setting<[], CodecValue | undefined>('customizeReportExportLOGO', {
    callers: ['ZQCoreSettingAPI.customizeReportExportLOGO'],
    doc: "Opens the host picture picker for a logo of the user's own.",
    args: empty,
    send: emptyMap,
    reply: data({
      content: asReceived(t.bytes(), 'the picked picture', {
        missing: 'the user gave up: the preview stays',
        wrong: 'the preview stays',
      }),
    }),
    answer: answers.entry(),
    effect: 'opens',
    examples: [{ params: [], args: {}, reply: ok({ content: picture }) }],
  }),
  resetLOGOToDefault: setting<[boolean], CodecValue | undefined>('resetLOGOToDefault', {
    callers: ['ZQCoreSettingAPI.resetLOGOToDefault'],
    doc: 'The built-in logo; with "autoSave" the host also makes it the stored one.',
    args: args('ResetLOGOToDefault', {
      autoSave: t.required(t.boolean(), 'store the built-in logo as the default'),
    }),
    send: (autoSave: boolean) => ({ autoSave }),
    reply: data({
      content: asReceived(t.bytes(), 'the built-in logo', {
        missing: 'the preview stays',
        wrong: 'the preview stays',
      }),
    }),
    answer: answers.entry(),
    effect: 'change',
    examples: [{ params: [true], args: { autoSave: true }, reply: ok({ content: picture }) }],
  }),
  updateLOGO: setting('updateLOGO', {
    callers: ['ZQCoreSettingAPI.updateLOGO'],
    doc: "Stores a logo of the user's own (with automatic saving only; not awaited).",
    args: args('UpdateLOGO', { content: t.required(t.bytes(), 'the picture') }),
    send: (content: Uint8Array) => ({ content }),
    reply: success(),
    answer: answers.success(),
    examples: [{ params: [picture], args: { content: picture }, reply: ok() }],
  }),
  gasLeakageDefaultInfo: setting<[], CodecValue | undefined>('gasLeakageDefaultInfo', {
    callers: ['ZQCoreSettingAPI.gasLeakageDefaultInfo'],
    doc: 'The gas leakage defaults: counting period, currency, unit price.',
    args: empty,
    send: emptyMap,
    reply: data({
      content: asReceived(S.GasLeakageDefaults, 'the stored defaults', {
        missing: 'the page shows its failed state',
        wrong: 'not a map: the failed state, and the error goes to diagnostics.uncaughtError',
      }),
    }),
    answer: answers.entry(),
    examples: [{ params: [], args: {}, reply: ok({ content: gasDefaults }) }],
  }),
  updateGasLeakageDefaultInfo: setting('updateGasLeakageDefaultInfo', {
    callers: ['ZQCoreSettingAPI.updateGasLeakageDefaultInfo'],
    doc: 'Stores one gas leakage default (with automatic saving only).',
    args: args(
      'UpdateGasLeakageDefaultInfo',
      {
        key: t.required(
          t.text('which default', [
            { code: 'cycle', meaning: '"newValue" is the period code, an integer 0 to 4' },
            { code: 'unitPrice', meaning: '"newValue" is the price as text ("1.5")' },
            { code: 'currency', meaning: '"newValue" is the currency key as text ("EUR")' },
          ]),
          'which default',
        ),
        newValue: t.required(
          t.either(S.gasCycle, t.text()),
          'an integer for "cycle"; text for "unitPrice" and "currency"',
        ),
      },
      '"newValue" is an integer for "cycle" and text for the two others.',
    ),
    send: (key: GasLeakageDefaultKey, newValue: CodecValue) => ({ key, newValue }),
    reply: success(),
    answer: answers.success(),
    examples: [
      {
        label: 'the period',
        params: ['cycle', 3],
        args: { key: 'cycle', newValue: 3 },
        reply: ok(),
      },
      {
        label: 'the unit price',
        params: ['unitPrice', '2.35'],
        args: { key: 'unitPrice', newValue: '2.35' },
        reply: ok(),
      },
      {
        label: 'the currency',
        params: ['currency', 'USD'],
        args: { key: 'currency', newValue: 'USD' },
        reply: ok(),
      },
    ],
  }),
  servicePhone: setting('servicePhone', {
    callers: ['ZQCoreSettingAPI.servicePhone'],
    doc: 'Hands the hotline number to the host, which offers to call it; the page ignores the reply.',
    args: args('ServicePhone', { phone: t.required(t.text(), 'the hotline number') }),
    send: (phone: string) => ({ phone }),
    reply: { kind: 'reply', note: 'the whole reply map goes to the page, which ignores it' },
    answer: answers.reply(),
    effect: 'opens',
    examples: [{ params: ['400-800-0000'], args: { phone: '400-800-0000' }, reply: ok() }],
  }),
  isMailEnable: setting<[], CodecValue | undefined>('isMailEnable', {
    callers: ['ZQCoreSettingAPI.isMailEnableIOS'],
    doc: 'Whether the device can send mail; asked on iOS only.',
    args: empty,
    send: emptyMap,
    reply: data({
      enable: asReceived(
        t.boolean(),
        'true: the mail composer opens; false: a notice with the address',
        {
          missing: 'a type error in the page (the key is required)',
          wrong: 'a type error in the page',
        },
        true,
      ),
    }),
    answer: answers.entry(),
    examples: [{ params: [], args: {}, reply: ok({ enable: true }) }],
  }),
  fetchDevInfoList: setting<[], CodecValue | undefined>('fetchDevInfoList', {
    callers: ['ZQCoreSettingAPI.fetchDevInfoList'],
    doc: 'The devices the user can report about, read when the device sheet opens.',
    args: empty,
    send: emptyMap,
    reply: data({
      content: asReceived(t.list(S.DeviceInfo), 'the devices, in the order shown', {
        missing: 'the device list stays as it was',
        wrong: `a type error in the page, also for an entry that is not a map or a field of another type`,
      }),
    }),
    answer: answers.entry(),
    examples: [
      {
        params: [],
        args: {},
        reply: ok({
          content: [
            {
              devName: 'T-Cam',
              devModelName: 'TC1',
              devSN: 'SN-1',
              devFirmCode: '1.0',
              devImg: picture,
            },
          ],
        }),
      },
    ],
  }),
  chooseIssueAttachments: setting<[], CodecValue | undefined>('chooseIssueAttachments', {
    callers: ['ZQCoreSettingAPI.chooseIssueAttachments'],
    doc: 'Opens the host picker for pictures and videos; every returned item is appended.',
    args: empty,
    send: emptyMap,
    reply: data({
      content: asReceived(
        t.list(S.IssueAttachment),
        'the chosen items; an empty list when the user cancels',
        {
          missing: 'a type error in the page (send [] for none)',
          wrong: `a type error in the page, also for an entry without a text "filePath"`,
        },
        true,
      ),
    }),
    answer: answers.entry(),
    effect: 'opens',
    examples: [
      {
        params: [],
        args: {},
        reply: ok({ content: [{ imgData: picture, videoFlag: false, filePath: '/tmp/a.png' }] }),
      },
    ],
  }),
  shareLog: setting('shareLog', {
    callers: ['ZQCoreSettingAPI.shareLog'],
    doc: 'Hands the diagnostic form to the host, which shares it with its log.',
    args: S.DiagnosticForm as MapShape<unknown>,
    send: (form: { [key: string]: CodecValue }) => form,
    reply: success(),
    answer: answers.success(),
    effect: 'opens',
    examples: [{ params: [diagnosticForm], args: diagnosticForm, reply: ok() }],
  }),
};

// ---------------------------------------------------------------------------------------------
// privacy

function privacy<P extends unknown[], R>(name: string, declared: Declared<P, R>): Operation<P, R> {
  return define(CORE_CHANNEL, `privacy.${name}`, declared);
}

const kindArgs = (name: string, doc: string) =>
  args(name, { type: t.required(S.permissionKind, doc) });

const agreeOrFalse = (doc: string) =>
  checked(t.boolean(), doc, { value: false }, { missing: 'false', wrong: typeError });
const agreeRequired = (doc: string) =>
  checked(t.boolean(), doc, 'required', {
    missing: `${typeError} (the key is required)`,
    wrong: typeError,
  });

const scene = { key: 'scan', desc: 'Scanning', explain: 'Finds cameras nearby', enable: true };
const use = {
  permissionDesc: 'Camera',
  count: '2',
  dateString: '2024-05-01',
  seconds: '3s',
  sceneDesc: 'Scanning',
  isEnable: true,
  timeString: '09:30',
};
const personItem = { key: 'phone', title: 'Phone number', value: '138****0000' };

export const privacyOperations = {
  isUserAgreePrivacy: privacy<[], boolean>('isUserAgreePrivacy', {
    callers: ['ZQCorePrivacyAPI.isUserAgreePrivacy'],
    doc: 'Whether the user has accepted the privacy policy; asked before every gated action.',
    args: empty,
    send: emptyMap,
    reply: data({ isAgree: agreeOrFalse('true once the policy is accepted') }),
    answer: answers.entry(),
    examples: [{ params: [], args: {}, reply: ok({ isAgree: true }) }],
  }),
  showUserPrivacyAlert: privacy<[], boolean>('showUserPrivacyAlert', {
    callers: ['ZQCorePrivacyAPI.showUserPrivacyAlert'],
    doc: "The host's privacy-policy prompt; true lets the gated action go on.",
    args: empty,
    send: emptyMap,
    reply: data({ isAgree: agreeRequired("the user's answer") }),
    answer: answers.entry(),
    effect: 'prompt',
    examples: [{ params: [], args: {}, reply: ok({ isAgree: true }) }],
  }),
  showExtendedService: privacy<[], boolean>('showExtendedService', {
    callers: ['ZQCorePrivacyAPI.showExtendedService'],
    doc: "The host's extended-service prompt, before online service and the hotline.",
    args: empty,
    send: emptyMap,
    reply: data({ isAgree: agreeRequired("the user's answer") }),
    answer: answers.entry(),
    effect: 'prompt',
    examples: [{ params: [], args: {}, reply: ok({ isAgree: false }) }],
  }),
  showPrivacyPolicyAlert: privacy<[ZQPrvaicyType], boolean>('showPrivacyPolicyAlert', {
    callers: ['ZQCorePrivacyAPI.showPrivacyPolicyAlert'],
    doc: "The host's permission prompt for one kind (saving a picture asks for the album kind).",
    args: kindArgs('ShowPrivacyPolicyAlert', 'the kind asked for'),
    send: (kind: ZQPrvaicyType) => ({ type: zqPrivacyTypeToString(kind) }),
    reply: data({ isAgree: agreeRequired("the user's answer") }),
    answer: answers.entry(),
    effect: 'prompt',
    examples: [{ params: ['storage'], args: { type: 'storage' }, reply: ok({ isAgree: true }) }],
  }),
  fetchPhotoSceneAuth: privacy<[], boolean>('fetchPhotoSceneAuth', {
    callers: ['ZQCorePrivacyAPI.fetchPhotoSceneAuth'],
    doc: 'Whether saving to the album is permitted, before the save-to-album switch turns on.',
    args: empty,
    send: emptyMap,
    reply: data({ isAgree: agreeOrFalse('true: permitted') }),
    answer: answers.entry(),
    examples: [{ params: [], args: {}, reply: ok({ isAgree: true }) }],
  }),
  cancelUserPrivacy: privacy<[], boolean | undefined>('cancelUserPrivacy', {
    callers: ['ZQCorePrivacyAPI.cancelUserPrivacy'],
    doc: 'Withdraws the consent.',
    args: empty,
    send: emptyMap,
    reply: success('nothing'),
    answer: answers.success(),
    examples: [{ params: [], args: {}, reply: ok() }],
  }),
  goSystemSetting: privacy<[], boolean | undefined>('goSystemSetting', {
    callers: ['ZQCorePrivacyAPI.goSystemSetting'],
    doc: 'Opens the system settings of the app; pages re-read the statuses when they are shown again.',
    args: null,
    send: noArgs,
    reply: success('nothing'),
    answer: answers.success(),
    effect: 'opens',
    examples: [{ params: [], args: null, reply: ok() }],
  }),
  sysyemAuthEnable: privacy<[readonly ZQPrvaicyType[]], Map<ZQPrvaicyType, CodecValue> | undefined>(
    'sysyemAuthEnable',
    {
      callers: ['ZQCorePrivacyAPI.sysyemAuthEnable'],
      doc: 'The system status of each kind asked for. Android asks storage, camera, voice, bluetooth, location; iOS asks photo where Android asks storage (local network never).',
      args: args('SysyemAuthEnable', {
        types: t.required(t.list(S.permissionKind), 'the kinds asked for, in order'),
      }),
      send: (kinds: readonly ZQPrvaicyType[]) => ({ types: kinds.map(zqPrivacyTypeToString) }),
      reply: data({
        result: checked(
          t.dict(S.permissionKind, t.any('true: granted; any other value: off')),
          'the status of each kind, keyed by the code asked for',
          'required',
          {
            missing: `${typeError} ("result" is required); a kind asked for but missing counts as off`,
            wrong: `${typeError}; a key that is not text too; only true grants; an unknown code counts as "none"`,
          },
          { value: undefined, text: 'nothing: the statuses shown stay' },
        ),
      }),
      answer: (value, op) => {
        const result = facadeValue(op, 'result', replyMap(value, whereOf(op)));
        if (result === undefined) return undefined;
        const byKind = new Map<ZQPrvaicyType, CodecValue>();
        for (const [code, status] of result as Map<CodecValue, CodecValue>) {
          if (typeof code !== 'string')
            throw new ContractError(op.channel, op.method, '"data".result key', 'text', code);
          byKind.set(zqPrivacyStrigToType(code), status);
        }
        return byKind;
      },
      examples: [
        {
          label: 'Android',
          params: [['storage', 'camera', 'voice', 'bluetooth', 'location']],
          args: { types: ['storage', 'camera', 'voice', 'bluetooth', 'location'] },
          reply: ok({
            result: { storage: true, camera: false, voice: true, bluetooth: true, location: false },
          }),
        },
        {
          label: 'iOS',
          params: [['photo', 'camera', 'voice', 'bluetooth', 'location']],
          args: { types: ['photo', 'camera', 'voice', 'bluetooth', 'location'] },
          reply: ok({
            result: { photo: true, camera: true, voice: false, bluetooth: true, location: true },
          }),
        },
      ],
    },
  ),
  privacyEnable: privacy<[ZQPrvaicyType], CodecValue[]>('privacyEnable', {
    callers: ['ZQCorePrivacyAPI.privacyEnable'],
    doc: 'The usage scenes of one kind with their switches.',
    args: kindArgs('PrivacyEnable', 'the kind whose scenes are shown'),
    send: (kind: ZQPrvaicyType) => ({ type: zqPrivacyTypeToString(kind) }),
    reply: data({
      detail: checked(
        t.list(S.SceneSwitch),
        'the scenes, in the order shown',
        { value: [] },
        {
          missing: 'an empty list',
          wrong: `not a list: ${typeError}; a malformed entry drops the whole list (the scenes shown stay)`,
        },
      ),
    }),
    answer: answers.entry(),
    examples: [{ params: ['camera'], args: { type: 'camera' }, reply: ok({ detail: [scene] }) }],
  }),
  setPrivacyEnable: privacy<[boolean, string, ZQPrvaicyType], boolean | undefined>(
    'setPrivacyEnable',
    {
      callers: ['ZQCorePrivacyAPI.setPrivacyEnable'],
      doc: 'Stores one scene\'s switch; the switch changes only when "code" is "1".',
      args: args('SetPrivacyEnable', {
        type: t.required(S.permissionKind, 'the kind'),
        enable: t.required(t.boolean(), 'the new switch state'),
        sceneKey: t.required(t.text(), 'the scene\'s "key" from privacy.privacyEnable'),
      }),
      send: (enable: boolean, sceneKey: string, kind: ZQPrvaicyType) => ({
        type: zqPrivacyTypeToString(kind),
        enable,
        sceneKey,
      }),
      reply: success('nothing'),
      answer: answers.success(),
      examples: [
        {
          params: [false, 'scan', 'bluetooth'],
          args: { type: 'bluetooth', enable: false, sceneKey: 'scan' },
          reply: ok(),
        },
      ],
    },
  ),
  fetchSystemAuthDeatil: privacy<[ZQPrvaicyType], CodecValue[]>('fetchSystemAuthDeatil', {
    callers: ['ZQCorePrivacyAPI.fetchSystemAuthDeatil'],
    doc: 'The recorded uses of one kind over the recent 30 days, by day.',
    args: kindArgs('FetchSystemAuthDeatil', 'the kind whose uses are shown'),
    send: (kind: ZQPrvaicyType) => ({ type: zqPrivacyTypeToString(kind) }),
    reply: data({
      detail: checked(
        t.list(S.PermissionUseDay),
        'the days, newest first',
        { value: [] },
        {
          missing: 'an empty list: the empty state',
          wrong: `${typeError}: the page stays as it was and reports it`,
        },
      ),
    }),
    answer: answers.entry(),
    examples: [
      {
        params: ['location'],
        args: { type: 'location' },
        reply: ok({ detail: [{ dateString: '2024-05-01', infoViewModels: [use] }] }),
      },
    ],
  }),
  fetchSystemAuthTimes: privacy<[], ZQSystemAuthTimes[]>('fetchSystemAuthTimes', {
    callers: ['ZQCorePrivacyAPI.fetchSystemAuthTimes'],
    doc: "The use count of each kind in the recent 30 days, in the host's order.",
    args: empty,
    send: emptyMap,
    reply: data({
      system: checked(t.list(S.PermissionUseCount), 'one entry per kind', 'required', {
        missing: `${typeError} ("system" is required, also with no reply)`,
        wrong: `${typeError}: the list stays empty and the error is reported`,
      }),
    }),
    answer: (value, op) => {
      const where = whereOf(op);
      const system = facadeValue(op, 'system', replyMap(value, where)) as CodecValue[];
      // The count is the page's to judge; the kind is needed here to convert it.
      const entry = t.map('PermissionUseCount', { type: t.required(t.text(), 'the kind') });
      return system.map((item, i) => {
        const { type } = readShape(entry, item, where, `"data".system[${i}]`);
        const count = (item as Map<CodecValue, CodecValue>).get('count');
        return { type: zqPrivacyStrigToType(type), count };
      });
    },
    examples: [
      {
        params: [],
        args: {},
        reply: ok({
          system: [
            { type: 'camera', count: 3 },
            { type: 'location', count: 0 },
          ],
        }),
      },
    ],
  }),
  fetchPersonInfo: privacy<[], CodecValue[]>('fetchPersonInfo', {
    callers: ['ZQCorePrivacyAPI.fetchPersonInfo'],
    doc: 'The basic personal information the app collects, one item per entry.',
    args: null,
    send: noArgs,
    reply: data({
      items: checked(
        t.list(S.PersonInfoItem),
        'the items, in the order shown',
        { value: [] },
        {
          missing: 'an empty list',
          wrong: `not a list: ${typeError}; a malformed entry drops the whole answer`,
        },
      ),
    }),
    answer: answers.entry(),
    examples: [{ params: [], args: null, reply: ok({ items: [personItem] }) }],
  }),
};

// ---------------------------------------------------------------------------------------------
// event and media

export const EventArguments = t.map('LogEvent', {
  eventName: t.required(t.text(), 'the event name'),
  params: t.optional(t.dict(t.text(), t.text()), "the event's parameters", {
    missing: 'the event has none: the key is absent',
  }),
});

export const eventOperation = define<[string, { [key: string]: string } | undefined], CodecValue>(
  CORE_CHANNEL,
  'event.logEvent',
  {
    callers: [],
    doc: 'One analytics event; the module does not wait for the answer and never reads it.',
    args: EventArguments as MapShape<unknown>,
    // Events without parameters carry no "params" key at all.
    send: (eventName: string, params?: { [key: string]: string }): CallArgs =>
      params === undefined ? { eventName } : { eventName, params },
    reply: { kind: 'unread' },
    answer: answers.unread(),
    examples: [
      {
        params: ['Setting_SaveView', { Switch: 'Open' }],
        args: { eventName: 'Setting_SaveView', params: { Switch: 'Open' } },
        reply: ok(),
      },
    ],
  },
);

/** Every analytics event: the facade operation, its event name and parameters. */
export type EventDef<P extends unknown[]> = {
  facade: string;
  eventName: string;
  params?: (...p: P) => { [key: string]: string };
  /** Parameters of the example call. */
  example: P;
};

const switchState = (on: boolean) => (on ? 'Open' : 'Close');
const ev = <P extends unknown[]>(
  facade: string,
  eventName: string,
  example: P,
  params?: (...p: P) => { [key: string]: string },
): EventDef<P> => ({ facade, eventName, params, example });

export const events = {
  meSettingEvent: ev('meSettingEvent', 'Me_Setting', []),
  meAboutEvent: ev('meAboutEvent', 'Me_About', []),
  meUserManualEvent: ev('meUserManualEvent', 'Me_UserManual', []),
  settingCaptureModeEvent: ev(
    'settingCaptureModeEvent',
    'Setting_Capture_Mode',
    ['Local'] as ['Remote' | 'Local'],
    (captureType) => ({ CaptureType: captureType }),
  ),
  settingSaveViewEvent: ev(
    'settingSaveViewEvent',
    'Setting_SaveView',
    [false] as [boolean],
    (on) => ({
      Switch: switchState(on),
    }),
  ),
  settingVisibleEvent: ev('settingVisibleEvent', 'Setting_Visible', [true] as [boolean], (on) => ({
    Switch: switchState(on),
  })),
  clearLocalCacheEvent: ev('clearLocalCacheEvent', 'Setting_ClearCache', []),
  contactUsOnlineServiceEvent: ev('contactUsOnlineServiceEvent', 'ContactUs_OnlineService', []),
  contactUsHotlineEvent: ev('contactUsHotlineEvent', 'ContactUs_Hotline', []),
  diagnosticsShareEvent: ev(
    'diagnosticsShareEvent',
    'Home_Diagnostics_Share',
    ['ContactUS'] as [string],
    (entryType) => ({ EntryType: entryType }),
  ),
  mediaReportExport: ev(
    'mediaReportExport',
    'Media_Report_Export',
    ['History'] as ['History' | 'Normal'],
    (reportType) => ({ ReportType: reportType }),
  ),
  accountServiceEntranceEvent: ev('accountServiceEntranceEvent', 'Account_Service_Entrance', []),
  accountPrivacyEntranceEvent: ev('accountPrivacyEntranceEvent', 'Account_Privacy_Entrance', []),
};

(eventOperation as { callers: readonly string[] }).callers = Object.values(events).map(
  (e) => `ZQCoreEventAPI.${e.facade}`,
);

export const mediaOperations = {
  saveImage: define<[Uint8Array], CodecValue>(CORE_CHANNEL, 'media.saveImage', {
    callers: ['ZQCoreMediaAPI.saveImage'],
    doc: "Saves a picture into the album under a name of the host's choosing; awaited, then the page shows success.",
    args: args('SaveImage', {
      imageBytes: t.required(t.bytes(), 'the picture (PNG)'),
      quality: t.required(t.integer(), 'always 100'),
      name: t.optional(t.null(), 'always present as null: the host chooses the name'),
      isReturnImagePathOfIOS: t.required(t.boolean(), 'always false'),
    }),
    send: (bytes: Uint8Array) => ({
      imageBytes: bytes,
      quality: 100,
      name: null,
      isReturnImagePathOfIOS: false,
    }),
    reply: { kind: 'unread' },
    answer: answers.unread(),
    waits: true,
    effect: 'change',
    examples: [
      {
        params: [picture],
        args: { imageBytes: picture, quality: 100, name: null, isReturnImagePathOfIOS: false },
        reply: ok(),
      },
    ],
  }),
};

// ---------------------------------------------------------------------------------------------
// Start-up's language reads, the notice channel and the crash hook: sent by code of their own.

const textTable = t.dict(t.text(), t.text('the text shown for the key (plain text, never HTML)'));

export const languageOperations = {
  loadLocalize: define<[], CodecValue>(LANGUAGE_CHANNEL, 'loadLocalize', {
    callers: ['ZqFlutterLanguage.loadLocalize'],
    doc: 'The text table of the current language, read once at start-up.',
    args: null,
    send: noArgs,
    reply: {
      kind: 'value',
      shape: textTable,
      missing: "no table: every key shows as itself, the module's own keys their built-in texts",
      wrong: `${typeError}; start-up stops (a text under a key that is not text fails the page that shows it)`,
    },
    answer: answers.unread(),
    examples: [{ params: [], args: null, reply: { Setting: '设置', General: '通用' } }],
  }),
  currentLanguage: define<[], CodecValue>(LANGUAGE_CHANNEL, 'currentLanguage', {
    callers: ['ZqFlutterLanguage.currentLanguage'],
    doc: 'The language code of the phone, read once at start-up.',
    args: null,
    send: noArgs,
    reply: {
      kind: 'value',
      shape: t.text('a language tag ("zh-CN", "en")'),
      missing:
        'the page language stays "zh-CN" (`<html lang>`, which screen readers follow); the module\'s own keys show their en built-in texts',
      wrong: `${typeError}; start-up stops`,
    },
    answer: answers.unread(),
    examples: [{ params: [], args: null, reply: 'zh-CN' }],
  }),
};

export const hudOperation = define<[string, string], CodecValue>(COMMONUI_CHANNEL, 'showHUD', {
  callers: [
    'ZqFlutterCommonui.showLodingHUD',
    'ZqFlutterCommonui.showSuccessHUD',
    'ZqFlutterCommonui.showErrorHUD',
    'ZqFlutterCommonui.showAlertHUD',
    'ZqFlutterCommonui.hideLodingHUD',
  ],
  doc: 'Shows or hides a notice of the host.',
  args: S.HudRequest as MapShape<unknown>,
  send: (type: string, message: string) => ({ type, message }),
  reply: { kind: 'ignored' },
  answer: answers.unread(),
  examples: [
    { params: ['success', 'Done'], args: { type: 'success', message: 'Done' }, reply: null },
  ],
});

export const diagnosticsOperation = define<[string, string, string | null], CodecValue>(
  CORE_CHANNEL,
  'diagnostics.uncaughtError',
  {
    callers: ['the crash hook'],
    doc: "An error that reached the crash hook, for the host's own crash reporter; never awaited, at most a few a minute.",
    args: args('UncaughtError', {
      message: t.required(t.text(), "the error's message"),
      stack: t.required(t.text(), 'its stack, "" when there is none'),
      route: t.optional(t.text(), 'the route shown then', { missing: 'null: no page yet' }),
    }),
    send: (message: string, stack: string, route: string | null) => ({ message, stack, route }),
    reply: { kind: 'unread' },
    answer: answers.unread(),
    waits: false,
    examples: [
      {
        params: ['TypeError: …', 'at …', 'setting'],
        args: { message: 'TypeError: …', stack: 'at …', route: 'setting' },
        reply: null,
      },
    ],
  },
);

/** The core channel's operations by module, as the bridge object names them. */
export const coreModules = {
  appinfo: appinfoOperations,
  setting: settingOperations,
  privacy: privacyOperations,
  event: { logEvent: eventOperation },
  media: mediaOperations,
} as const;

/** Every operation the module sends, start-up first, in the order the reference lists them. */
export const allOperations: readonly AnyOperation[] = [
  ...Object.values(languageOperations),
  ...Object.values(appinfoOperations),
  ...Object.values(settingOperations),
  ...Object.values(privacyOperations),
  eventOperation,
  ...Object.values(mediaOperations),
  diagnosticsOperation,
  hudOperation,
];
