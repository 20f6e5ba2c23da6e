import {
  base64ToBytes,
  bytesToBase64,
  StandardMethodCodec,
  type CodecValue,
} from '../../src/core/codec';
import { noisePng, recordedReplies, seededRandom } from '../codec-fixtures';

/**
 * A native host living in the page itself, so that no round trip to the benchmark process sits
 * in the figures. It speaks the Android carrier: the module posts frames to `window.zqNative`,
 * the host answers through `window.zqBridge.receive`. Each frame takes the bridge delay to cross,
 * each way, as a phone's WebView bridge does; with no delay the host answers in a microtask.
 */

export type HostConfig = {
  route: { name: string; arguments: CodecValue };
  /** Keep the "initialRoute" answer until `__zqBenchHost.release()` (a pre-warmed container). */
  hold: boolean;
  /** How long a frame takes to cross the bridge, each way. */
  bridgeDelayMs: number;
  /** A long list for "privacy.privacyEnable": scene i is titled `title`, a space and i. */
  scenes?: { count: number; title: string };
  /** A long list for "setting.fetchDevInfoList": device i is named `title`, a space and i. */
  devices?: { count: number; title: string };
};

export type HostState = {
  calls: string[];
  /** The call frames as the module sent them, in order. */
  sent: string[];
  /** The host's own working time, as start and end of performance.now(), call after call. */
  busy: number[];
  heldAt: number | undefined;
  /** When the held answer reached the module (after the bridge delay). */
  releasedAt: number | undefined;
  /** When each answer to the privacy gate reached the module, in order. */
  gateAnswers: number[];
  /** The first contentful paint, once there is one (page clock). */
  firstContentfulPaint: number | undefined;
  /** Long tasks of the page so far, as start and end, task after task. */
  longTasks: number[];
  liveObjectUrls: number;
  createdObjectUrls: number;
  release(): void;
};

type BenchWindow = Window & {
  __zqBenchHostConfig?: HostConfig;
  __zqBenchHost?: HostState;
  zqNative?: { postMessage(frame: string): void };
  zqBridge?: { receive(frame: string): void };
};

const win = window as BenchWindow;
const config: HostConfig = win.__zqBenchHostConfig ?? {
  route: { name: 'setting', arguments: null },
  hold: false,
  bridgeDelayMs: 0,
};

const texts: Record<string, string> = {
  Setting: '设置',
  General: '通用',
  About: '关于',
  HelpAndFeedback: '帮助与反馈',
  MinePrivacy: '隐私',
  ClearTheCache: '清除缓存',
  DistanceUnit: '距离单位',
  DistanceUnitMeter: '米',
  DistanceUnitFeet: '英尺',
  TemperatureUnit: '温度单位',
  RemoteControlMode: '拍摄模式',
  RemoteControlDetailTint: '远程模式下可通过手机控制相机拍照和录像',
  RemoteControlLocalMode: '本地模式',
  RemoteControlRemoteMode: '远程模式',
  SettingReportBasicInfo: '报告基本信息',
  SettingReportBasicInfoDetailTint: '设置报告中的公司名称、地址、LOGO等信息',
  PermisionUse: '使用%s权限',
  PermisionAllow: '允许访问%s次',
  PermisionAllowWithSeconds: '允许访问%s次，共%s秒',
  PermissionReject: '拒绝访问%s次',
};

const ok = (data?: CodecValue): CodecValue =>
  data === undefined ? { code: '1' } : { code: '1', data };

let recorded: Map<string, CodecValue> | undefined;
function fixture(name: string): CodecValue {
  // Built on first use, so that start-up pays nothing for replies it never asks for.
  recorded ??= new Map(recordedReplies().map((f) => [f.name, f.value]));
  return recorded.get(name) ?? null;
}

function sceneList({ count, title }: { count: number; title: string }): CodecValue[] {
  return Array.from({ length: count }, (_, i) => ({
    key: `scene${i}`,
    desc: `${title} ${i}`,
    explain: '用于扫描设备上的二维码',
    enable: i % 2 === 0,
  }));
}

/** Pictures of a few models, 16 by 16; each device carries its own copy of its model's. */
const MODEL_PICTURES = 3;

function deviceList({ count, title }: { count: number; title: string }): CodecValue[] {
  const random = seededRandom(0xde71ce);
  const pictures = Array.from({ length: MODEL_PICTURES }, () => noisePng(16 * 49, 16, random));
  return Array.from({ length: count }, (_, i) => ({
    devName: `${title} ${i}`,
    devModelName: `ZQ-T${320 + (i % MODEL_PICTURES)}`,
    devSN: `ZQ${String(i).padStart(10, '0')}`,
    devFirmCode: 'V1.2.3',
    devImg: pictures[i % MODEL_PICTURES]!,
  }));
}

/** Replies a page cannot do without; any other core operation succeeds with no data. */
const coreAnswers: Record<string, () => CodecValue> = {
  'appinfo.appVersionInfo': () => ok({ version: '1.2.3', buildNumber: '45' }),
  'appinfo.appType': () => ok({ appType: 0 }),
  'event.logEvent': () => ok(),
  'privacy.isUserAgreePrivacy': () => ok({ isAgree: true }),
  'privacy.fetchSystemAuthDeatil': () => fixture('permission records'),
  'privacy.fetchSystemAuthTimes': () =>
    ok({
      system: ['storage', 'camera', 'voice', 'bluetooth', 'location'].map((type, i) => ({
        type,
        count: 3 * i,
      })),
    }),
  'privacy.sysyemAuthEnable': () =>
    ok({ result: { storage: true, camera: true, voice: false, bluetooth: true, location: false } }),
  'privacy.privacyEnable': () =>
    ok({
      detail: config.scenes
        ? sceneList(config.scenes)
        : [
            { key: 'scan', desc: '扫码连接设备', explain: '用于扫描设备上的二维码', enable: true },
            { key: 'album', desc: '保存到相册', explain: '用于保存热成像图片', enable: false },
          ],
    }),
  'privacy.fetchPersonInfo': () =>
    ok({
      items: [
        { key: 'nickname', title: '昵称', value: '用户 8848' },
        { key: 'phone', title: '手机号', value: '138****0000' },
      ],
    }),
  'setting.temperatureUnit': () => fixture('units'),
  'setting.distanceUnit': () => ok({ distanceUnit: '0' }),
  'setting.reportExportDefaultInfo': () => fixture('company defaults'),
  'setting.fetchDevInfoList': () =>
    config.devices ? ok({ content: deviceList(config.devices) }) : fixture('device list'),
  'setting.cacheSize': () => ok({ content: '3.2MB' }),
  'setting.isMailEnable': () => ok({ enable: true }),
  'setting.tempCurveDefaultInfo': () => ok({ content: { High: true, Low: true, Center: false } }),
  'setting.gasLeakageDefaultInfo': () =>
    ok({ content: { cycle: 2, currency: 'EUR', unitPrice: '1.5' } }),
};

const NO_ENVELOPE = Symbol('no envelope');

function answer(channel: string, method: string): CodecValue | typeof NO_ENVELOPE {
  switch (channel) {
    case 'zq_flutter_language':
      if (method === 'loadLocalize') return texts;
      if (method === 'currentLanguage') return 'zh-CN';
      return NO_ENVELOPE;
    case 'zq_flutter_core':
      return coreAnswers[method]?.() ?? ok({});
    case 'zq_container':
      if (method === 'initialRoute') {
        return { name: config.route.name, arguments: config.route.arguments, uniqueId: 'b' };
      }
      return null;
    case 'zq_flutter_commonui':
      return null;
    default:
      return NO_ENVELOPE;
  }
}

// Large fixed replies are encoded once: the host's own cost is not what is measured.
const encodedOnce = new Map<string, string>();
function envelopeText(key: string, value: CodecValue): string {
  const cached = encodedOnce.get(key);
  if (cached !== undefined) return cached;
  const text = bytesToBase64(StandardMethodCodec.encodeSuccessEnvelope(value));
  if (text.length > 4096) encodedOnce.set(key, text);
  return text;
}

type PostTask = (task: () => void, options: { delay: number }) => unknown;
const postTask = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler?.postTask?.bind(
  (globalThis as { scheduler?: unknown }).scheduler,
);

/** Runs `task` once a frame has crossed the bridge. */
function acrossTheBridge(task: () => void): void {
  const delay = config.bridgeDelayMs;
  if (!(delay > 0)) queueMicrotask(task);
  // The scheduler's delay is not clamped to 4 ms in chains of timers, as setTimeout's is.
  else if (postTask) void postTask(task, { delay });
  else setTimeout(task, delay);
}

function deliver(frame: string, onArrival?: () => void): void {
  acrossTheBridge(() => {
    onArrival?.();
    win.zqBridge?.receive(frame);
  });
}

let heldReply: string | undefined;

const state: HostState = {
  calls: [],
  sent: [],
  busy: [],
  heldAt: undefined,
  releasedAt: undefined,
  gateAnswers: [],
  firstContentfulPaint: undefined,
  longTasks: [],
  liveObjectUrls: 0,
  createdObjectUrls: 0,
  release() {
    if (heldReply === undefined) throw new Error('initialRoute has not been asked yet');
    const reply = heldReply;
    heldReply = undefined;
    deliver(reply, () => {
      state.releasedAt = performance.now();
      // The trace reads the answer's moment from this mark.
      performance.mark('zq-bench-answer');
    });
  },
};

// The logs stop growing after start-up and the first pages, so that they do not show as a leak.
const LOG_LIMIT = 400;

function onFrame(text: string): void {
  acrossTheBridge(() => answerFrame(text));
}

function answerFrame(text: string): void {
  const start = performance.now();
  const frame = JSON.parse(text) as { t: string; id: number; ch: string; data: string };
  if (frame.t !== 'call') return;
  const { method } = StandardMethodCodec.decodeMethodCall(base64ToBytes(frame.data));
  if (state.calls.length < LOG_LIMIT) {
    state.calls.push(`${frame.ch} ${method}`);
    state.sent.push(text);
  }
  const value = answer(frame.ch, method);
  const data = value === NO_ENVELOPE ? null : envelopeText(`${frame.ch} ${method}`, value);
  const reply = JSON.stringify({ t: 'reply', id: frame.id, data });
  const held = config.hold && frame.ch === 'zq_container' && method === 'initialRoute';
  if (held) heldReply = reply;
  if (state.busy.length < LOG_LIMIT) state.busy.push(start, performance.now());
  if (held) {
    state.heldAt = performance.now();
    console.debug('zq-bench:held');
  } else if (method === 'privacy.isUserAgreePrivacy') {
    deliver(reply, () => state.gateAnswers.push(performance.now()));
  } else {
    deliver(reply);
  }
}

win.zqNative = { postMessage: onFrame };
win.__zqBenchHost = state;

// Pictures' object URLs are counted, so that one left behind by a closed page shows.
const liveUrls = new Set<string>();
const create = URL.createObjectURL.bind(URL);
const revoke = URL.revokeObjectURL.bind(URL);
URL.createObjectURL = (object: Blob | MediaSource) => {
  const url = create(object);
  liveUrls.add(url);
  state.liveObjectUrls = liveUrls.size;
  state.createdObjectUrls++;
  return url;
};
URL.revokeObjectURL = (url: string) => {
  liveUrls.delete(url);
  state.liveObjectUrls = liveUrls.size;
  revoke(url);
};

// The benchmark learns of the module's marks and the first paint from the console, so it need
// not poll the page.
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    if (entry.name.startsWith('zq-first-page')) console.debug(`zq-bench:mark ${entry.name}`);
  }
}).observe({ type: 'mark' });
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    if (entry.name !== 'first-contentful-paint') continue;
    state.firstContentfulPaint = entry.startTime;
    console.debug('zq-bench:fcp');
  }
}).observe({ type: 'paint', buffered: true });
// Observed from the document's start, so that the bench knows when the page has gone quiet; the
// figures themselves come from the trace.
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    if (state.longTasks.length < LOG_LIMIT) {
      state.longTasks.push(entry.startTime, entry.startTime + entry.duration);
    }
  }
}).observe({ type: 'longtask', buffered: true });

performance.mark('zq-bench-host-ready');
