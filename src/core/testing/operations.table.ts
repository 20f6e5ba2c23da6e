/*
 * Builds the table of host operations that tests run: how to call each one, what must go out on
 * the wire, and which host answers lead to which outcome for the caller. Rows for settings,
 * privacy and media are derived from the contract, whose first worked example gives both the call
 * and the expected arguments; event and HUD rows are written out here. A row says only how its
 * reply is read, and `variantsOf` expands that into concrete answers when asked. `effectOf` and
 * `waitsFor` go back from a row to the contract by channel and method. The rows are built while
 * the module loads, so the order of the constants matters.
 */
import { StandardMessageCodec, type CodecValue } from '../codec';
import { ZqFlutterCommonui } from '../commonui/hud';
import {
  allOperations,
  entryOf as entry,
  events,
  mediaOperations,
  privacyOperations,
  settingOperations,
  type AnyOperation,
  type Effect,
} from '../contract';
import { PlatformException } from '../bridge/MethodChannel';
import { noEnvelope, type HostAnswer } from '../bridge/testing/ScriptedHost';
import { ZQCoreEventAPI } from '../bridge/ZQCoreEventAPI';
import { ZQCoreMediaAPI } from '../bridge/ZQCoreMediaAPI';
import { ZQCorePrivacyAPI, ZQPrvaicyType } from '../bridge/ZQCorePrivacyAPI';
import { ZQCoreSettingAPI } from '../bridge/ZQCoreSettingAPI';

/**
 * A map written as an object literal, so its keys are text. A map with other keys has to be a real
 * `Map`, as in the variant whose key is the number 4.
 */
type Plain = { [key: string]: CodecValue };
/**
 * The `never[]` parameters let a constructor of any signature fit, so `TypeError` and
 * `PlatformException` can both be named as the expected class.
 */
type ErrorClass = new (...args: never[]) => Error;

/** What the caller sees: a value, or an error of a class (with the channel's code). */
export type Outcome = { answers: unknown } | { throws: ErrorClass; code?: string };

/**
 * One scripted host answer and what the facade's caller must then see. An `answer` of null is a
 * reply that holds nothing, which is not the same as `noEnvelope`, where no handler replied and
 * the call must fail.
 */
export type Variant = { label: string; answer: HostAnswer; outcome: Outcome };

/**
 * How a reply is read, as the operation tables give it: a result key with its check and its
 * fallback for a missing reply or key, the success flag, the whole reply, or not at all.
 */
export type Read =
  | {
      /**
       * The value sits at `data[key]`. "code" plays no part in this reading: the variants with a
       * numeric "code" or none at all still expect the value.
       */
      kind: 'key';
      key: string;
      /**
       * With 'none' a value of the wrong type reaches the caller untouched; the other two turn it
       * into a `TypeError`.
       */
      check: 'none' | 'boolean' | 'list';
      /**
       * A fallback is already wrapped as an outcome, so `undefined` can be a fallback too;
       * 'required' means the caller gets a `TypeError`.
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
  op: string;
  /**
   * A function rather than a promise, so building the table sends nothing and one row can be
   * called again for each of its variants.
   */
  call: () => Promise<unknown>;
  /**
   * Together with `method` this is the key by which `effectOf` and `waitsFor` find the operation,
   * so both must match the contract exactly.
   */
  channel: string;
  method: string;
  /** The decoded arguments on the wire: null for none, {} for an empty map. */
  sent: Plain | null;
  read: Read;
};

/**
 * 1 << 20 is 1,048,576 characters.
 */
export const hugeText = 'x'.repeat(1 << 20);
/**
 * The numbers 0 to 99,999. The same array serves as answer and as expected value in several
 * variants, so a test must not change it.
 */
export const hugeList: number[] = Array.from({ length: 100_000 }, (_, i) => i);

/** A value as the module receives it from the wire (maps become `Map`). */
export function decoded(value: CodecValue): CodecValue {
  // Sending an expected value through the codec gives it the shape a real reply has: `{ code: '1'
  // }` becomes a `Map` with one entry, and nested maps are converted as well. Without this, a
  // literal would be compared with a `Map`.
  return StandardMessageCodec.decodeMessage(StandardMessageCodec.encodeMessage(value));
}

/**
 * Carries no `code`, since only channel failures have one.
 */
const typeError: Outcome = { throws: TypeError };
const CORE = 'zq_flutter_core';
/**
 * The wrapper keeps "answers undefined" apart from "throws", as the `answers` key is there even
 * when its value is `undefined`.
 */
const answers = (value: unknown) => ({ answers: value });

/**
 * There is no default case, so under strict null checks the compiler reports a kind added to
 * `Read` but not handled here.
 */
function readVariants(read: Read): Variant[] {
  switch (read.kind) {
    case 'key': {
      const { key, sample, check } = read;
      const withData = (value: CodecValue): Plain => ({ code: '1', data: { [key]: value } });
      // One outcome serves four cases: no reply, no "data", no key, and null under the key. A null
      // therefore counts as missing even where the value is otherwise passed on unchecked.
      const missing = read.missing === 'required' ? typeError : read.missing;
      // Text for the two checked kinds, which must refuse it, and 7 for an unchecked value, which
      // must come back as 7.
      const wrongType: CodecValue = check === 'boolean' ? 'yes' : check === 'list' ? 'x' : 7;
      // Absent and malformed are kept apart: a missing "data" may give the fallback, but a "data"
      // that is text or a list throws even when there is one. The checks do not coerce either, so
      // 1 is no boolean and a map is no list. The huge values follow the same check: the list
      // passes for 'list' and 'none', the text for 'none' alone.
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
    // True only when "code" is the text '1'; the number 1, another code or none gives false. No
    // reply gives the operation's own `noReply`, while a reply that is not a map throws instead of
    // counting as a failure.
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
    // The caller gets the whole map whatever its "code" or "data" hold, and null for no reply; the
    // one thing checked is that a reply is a map.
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
    // Nothing is checked here, not even that the reply is a map: 'x' comes back as 'x', and a
    // "code" of '0' is no error.
    case 'unread':
      return [
        { label: 'success', answer: { code: '1' }, outcome: answers(decoded({ code: '1' })) },
        { label: 'failure', answer: { code: '0' }, outcome: answers(decoded({ code: '0' })) },
        { label: 'no reply', answer: null, outcome: answers(null) },
        { label: 'not a map', answer: 'x', outcome: answers('x') },
        { label: 'huge list', answer: hugeList, outcome: answers(hugeList) },
      ];
    // The answer's content never reaches the caller, yet the call can still fail: the channel
    // failures added by `variantsOf` apply to these rows as well.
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
  // These two come on top of whatever the row's reading gives, custom variants included, so a
  // facade that swallowed a channel error would fail on any row.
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

/** How the reply of a core operation is read, from its entry in the host contract. */
function readOf(op: AnyOperation): Read {
  const reply = op.reply;
  switch (reply.kind) {
    case 'data': {
      // Looked up before the general reading, so an operation listed in `customReads` takes its
      // variants from there and its declared fields are not used.
      const custom = customReads[op.method];
      if (custom) return { kind: 'custom', variants: custom };
      // The first declared field stands for the reply. A 'data' reply with no fields would fail
      // here, while the module loads.
      const [key, field] = Object.entries(reply.fields)[0]!;
      // Steps into the example reply twice: an example of `{ code: '1', data: { size: 5 } }` with
      // the key `size` gives the sample 5.
      const sample = entry(entry(op.examples[0]!.reply, 'data'), key) as CodecValue;
      const kind = field.shape.kind;
      // 'as received' wins over the declared shape. Among checked fields, any shape other than a
      // boolean is treated as a list.
      const check =
        field.facade === 'as received' ? 'none' : kind === 'boolean' ? 'boolean' : 'list';
      const missing = field.fallback === 'required' ? 'required' : answers(field.fallback.value);
      return { kind: 'key', key, check, missing, sample };
    }
    case 'success':
      // The contract holds the text 'false', not the boolean; any other value there means the
      // caller gets `undefined`.
      return { kind: 'success', noReply: reply.noReply === 'false' ? false : undefined };
    case 'reply':
      return { kind: 'reply' };
    case 'unread':
      return { kind: 'unread' };
    default:
      return { kind: 'ignored' };
  }
}

/**
 * Loose enough for a method to be looked up by a name known only at run time; `never[]` accepts
 * any parameter list, which is why the call in `rowsOf` needs a cast.
 */
type Facade = Record<string, (...params: never[]) => Promise<unknown>>;
/**
 * The keys must equal the part before the dot in the contract's `callers`. The event facade is not
 * needed here because `eventRows` calls it directly.
 */
const facades: Record<string, Facade> = {
  ZQCoreSettingAPI: ZQCoreSettingAPI as unknown as Facade,
  ZQCorePrivacyAPI: ZQCorePrivacyAPI as unknown as Facade,
  ZQCoreMediaAPI: ZQCoreMediaAPI as unknown as Facade,
};

/** One row per core operation of the definition, called with its first worked example. */
function rowsOf(operations: Record<string, AnyOperation>): Row[] {
  return Object.values(operations).map((op) => {
    // The first caller, such as 'ZQCoreMediaAPI.name', splits into the facade to look up and the
    // method to call, which also names the row.
    const [facade, name] = op.callers[0]!.split('.') as [string, string];
    const example = op.examples[0]!;
    // The method is looked up on its facade at each call, so `this` stays the facade. A name the
    // facade lacks shows up only when the row is called, not when the table is built.
    const call = () =>
      (facades[facade]![name] as (...p: unknown[]) => Promise<unknown>)(...example.params);
    return {
      op: name,
      call,
      channel: op.channel,
      method: op.method,
      sent: example.args,
      read: readOf(op),
    };
  });
}

/**
 * `none` is left out: it is the kind that unknown codes fold into.
 */
export const androidKinds: ZQPrvaicyType[] = [
  ZQPrvaicyType.storage,
  ZQPrvaicyType.camera,
  ZQPrvaicyType.voice,
  ZQPrvaicyType.bluetooth,
  ZQPrvaicyType.location,
];

const withResult = (result: CodecValue): Plain => ({ code: '1', data: { result } });
const withSystem = (system: CodecValue): Plain => ({ code: '1', data: { system } });

/**
 * Codes are converted to kinds and the values kept as they are. Several unknown codes share the
 * key 'none', so with x: 1 and y: 2 the map ends with 2 there. No reply at all answers
 * `undefined`, but a reply lacking "data" or "result" throws.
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
 * Here, unlike `sysyemAuthEnable`, no reply throws too. Each entry needs a "type" that is text,
 * while "count" is not checked: 'many' passes through and a missing one becomes `undefined`.
 * Unknown types become 'none' but stay separate entries, in their order.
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

// The two operations whose replies the facade rebuilds have variants of their own.
const customReads: Record<string, Variant[]> = {
  'privacy.sysyemAuthEnable': sysyemAuthEnableVariants,
  'privacy.fetchSystemAuthTimes': fetchSystemAuthTimesVariants,
};

/**
 * Has to stay below `customReads` and `facades`: `rowsOf` runs at once and reads `customReads` for
 * 'data' replies, and a `const` read before its own line has run throws.
 */
export const settingRows: Row[] = rowsOf(settingOperations);
export const privacyRows: Row[] = rowsOf(privacyOperations);

/** The parameters each event is called with in the tests, and the "params" it must carry. */
const eventCalls: Record<keyof typeof events, [unknown[], Plain | undefined][]> = {
  meSettingEvent: [[[], undefined]],
  meAboutEvent: [[[], undefined]],
  meUserManualEvent: [[[], undefined]],
  settingCaptureModeEvent: [[['Local'], { CaptureType: 'Local' }]],
  settingSaveViewEvent: [
    [[false], { Switch: 'Close' }],
    [[true], { Switch: 'Open' }],
  ],
  settingVisibleEvent: [
    [[true], { Switch: 'Open' }],
    [[false], { Switch: 'Close' }],
  ],
  clearLocalCacheEvent: [[[], undefined]],
  contactUsOnlineServiceEvent: [[[], undefined]],
  contactUsHotlineEvent: [[[], undefined]],
  diagnosticsShareEvent: [[['ContactUS'], { EntryType: 'ContactUS' }]],
  mediaReportExport: [[['History'], { ReportType: 'History' }]],
  accountServiceEntranceEvent: [[[], undefined]],
  accountPrivacyEntranceEvent: [[[], undefined]],
};

/** The event names the host's analytics know, as the wire must carry them. */
const eventNames: Record<keyof typeof events, string> = {
  meSettingEvent: 'Me_Setting',
  meAboutEvent: 'Me_About',
  meUserManualEvent: 'Me_UserManual',
  settingCaptureModeEvent: 'Setting_Capture_Mode',
  settingSaveViewEvent: 'Setting_SaveView',
  settingVisibleEvent: 'Setting_Visible',
  clearLocalCacheEvent: 'Setting_ClearCache',
  contactUsOnlineServiceEvent: 'ContactUs_OnlineService',
  contactUsHotlineEvent: 'ContactUs_Hotline',
  diagnosticsShareEvent: 'Home_Diagnostics_Share',
  mediaReportExport: 'Media_Report_Export',
  accountServiceEntranceEvent: 'Account_Service_Entrance',
  accountPrivacyEntranceEvent: 'Account_Privacy_Entrance',
};

/** One row per analytics event of the definition (two for the switch events). */
export const eventRows: Row[] = Object.keys(events).flatMap((name) => {
  // Both tables are typed by the keys of `events`, so an event added to the contract without an
  // entry in each fails to compile.
  const calls = eventCalls[name as keyof typeof events];
  const eventName = eventNames[name as keyof typeof events];
  // With two calls the parameters go into the name to keep the rows apart, as in
  // `settingSaveViewEvent(false)`. An event without parameters must send no "params" key at all,
  // not one holding null.
  return calls.map(([params, sent]): Row => ({
    op: calls.length > 1 ? `${name}(${params.map(String).join(', ')})` : name,
    call: () =>
      (ZQCoreEventAPI as unknown as Record<string, (...p: unknown[]) => Promise<unknown>>)[name]!(
        ...params,
      ),
    channel: CORE,
    method: 'event.logEvent',
    sent: sent === undefined ? { eventName } : { eventName, params: sent },
    read: { kind: 'unread' },
  }));
});

export const mediaRows: Row[] = rowsOf(mediaOperations);

/**
 * The HUD calls share one method, so `type` is what tells them apart on the wire. `message` must
 * arrive unaltered, markup included, as the '<b>Failed</b>' row expects.
 */
const hud = (op: string, call: () => Promise<unknown>, type: string, message: string): Row => ({
  op,
  call,
  channel: 'zq_flutter_commonui',
  method: 'showHUD',
  sent: { type, message },
  read: { kind: 'ignored' },
});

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
 * Rows that share a channel and method, as the events do, resolve to one entry; if the contract
 * lists such a pair more than once, the last one wins.
 */
const byMethod = new Map(allOperations.map((op) => [`${op.channel} ${op.method}`, op]));

/** What an operation does at the host besides answering, as the definition says. */
export function effectOf(row: Row): Effect {
  // A row whose channel and method are not in `allOperations` throws here rather than giving a
  // default.
  return byMethod.get(`${row.channel} ${row.method}`)!.effect;
}

/** Whether the module waits for the host's answer before it goes on. */
export function waitsFor(row: Row): boolean {
  return byMethod.get(`${row.channel} ${row.method}`)!.waits;
}
