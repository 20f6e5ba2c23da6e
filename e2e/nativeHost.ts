import type { Page } from '@playwright/test';
import {
  base64ToBytes,
  bytesToBase64,
  StandardMethodCodec,
  type CodecValue,
} from '../src/core/codec';

export type NativeCall = { channel: string; method: string; args: CodecValue };
/** One text frame as it crossed the carrier, and which side sent it. */
export type WireFrame = { from: 'module' | 'host'; frame: string };
type Handler = (args: CodecValue) => CodecValue | undefined | typeof silent;

/** Never answer the call. */
export const silent: unique symbol = Symbol('silent');

/**
 * A native host's answers: a table of handlers by channel and method, every call and every
 * frame recorded. How frames reach the page is the carrier's, below.
 */
export abstract class AnsweringHost {
  readonly calls: NativeCall[] = [];
  /** Every frame both ways, in the order they crossed. */
  readonly frames: WireFrame[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly waiting = new Map<number, (data: string | null) => void>();
  private nextId = 9000;

  /** Hands one text frame to the page's `window.zqBridge.receive`. */
  protected abstract send(text: string): Promise<void>;

  on(channel: string, method: string, handler: Handler | CodecValue): this {
    this.handlers.set(
      `${channel} ${method}`,
      typeof handler === 'function' ? (handler as Handler) : () => handler,
    );
    return this;
  }

  core(method: string, handler: Handler | CodecValue): this {
    return this.on('zq_flutter_core', method, handler);
  }

  methods(): string[] {
    return this.calls.map((c) =>
      c.channel === 'zq_flutter_core' ? c.method : `${c.channel} ${c.method}`,
    );
  }

  /** Calls a channel of the module and answers its decoded result. */
  async invoke(channel: string, method: string, args: CodecValue = null): Promise<CodecValue> {
    const id = this.nextId++;
    const reply = new Promise<string | null>((resolve) => this.waiting.set(id, resolve));
    await this.deliver({
      t: 'call',
      id,
      ch: channel,
      data: bytesToBase64(StandardMethodCodec.encodeMethodCall(method, args)),
    });
    const data = await reply;
    if (data === null) throw new Error(`no envelope for ${channel} ${method}`);
    const envelope = StandardMethodCodec.decodeEnvelope(base64ToBytes(data));
    if (envelope.kind === 'error') throw new Error(`${envelope.code}: ${envelope.message}`);
    return envelope.result;
  }

  private async deliver(frame: unknown): Promise<void> {
    const text = JSON.stringify(frame);
    this.frames.push({ from: 'host', frame: text });
    await this.send(text);
  }

  protected async fromModule(text: string): Promise<void> {
    this.frames.push({ from: 'module', frame: text });
    const frame = JSON.parse(text) as { t: string; id: number; ch: string; data: string | null };
    if (frame.t === 'reply') {
      this.waiting.get(frame.id)?.(frame.data);
      this.waiting.delete(frame.id);
      return;
    }
    const { method, args } = StandardMethodCodec.decodeMethodCall(base64ToBytes(frame.data ?? ''));
    this.calls.push({ channel: frame.ch, method, args });
    const handler = this.handlers.get(`${frame.ch} ${method}`);
    const answer = handler ? handler(args) : undefined;
    if (answer === silent) return;
    const data = handler
      ? bytesToBase64(StandardMethodCodec.encodeSuccessEnvelope((answer ?? null) as CodecValue))
      : null;
    await this.deliver({ t: 'reply', id: frame.id, data });
  }
}

/**
 * A native host emulated through the very globals a WebView host uses: the page's
 * `window.zqNative.postMessage` reaches this object, which answers through
 * `window.zqBridge.receive`.
 */
export class EmulatedNativeHost extends AnsweringHost {
  constructor(private readonly page: Page) {
    super();
  }

  /** Installs the Android-style carrier before the module's scripts run. */
  async install(): Promise<void> {
    await this.page.exposeFunction('__zqNativePost', (frame: string) => this.fromModule(frame));
    await this.page.addInitScript(() => {
      const w = window as unknown as { zqNative: unknown; __zqNativePost(f: string): void };
      w.zqNative = { postMessage: (frame: string) => w.__zqNativePost(frame) };
    });
  }

  protected send(text: string): Promise<void> {
    return this.page.evaluate(
      (f) => (window as unknown as { zqBridge: { receive(f: string): void } }).zqBridge.receive(f),
      text,
    );
  }
}

export const okReply = (data?: Record<string, CodecValue>): Record<string, CodecValue> =>
  data === undefined ? { code: '1' } : { code: '1', data };

/** The answers every start-up needs. */
export function withStartup<H extends AnsweringHost>(
  host: H,
  edition = 0,
  route = 'setting',
  args: CodecValue = null,
): H {
  return host
    .on('zq_flutter_language', 'loadLocalize', { Setting: '设置', General: '通用' })
    .on('zq_flutter_language', 'currentLanguage', 'zh-CN')
    .core('appinfo.appVersionInfo', okReply({ version: '1.2.3', buildNumber: '45' }))
    .core('appinfo.appType', okReply({ appType: edition }))
    .core('appinfo.serverEnv', okReply({ productionServer: true }))
    .on('zq_container', 'initialRoute', { name: route, arguments: args, uniqueId: 'root' })
    .on('zq_container', 'push', null)
    .on('zq_container', 'pop', null);
}

/** Records the URLs the module opens (mail links) instead of leaving the page. */
export async function recordOpenedUrls(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __zqOpened: string[] };
    w.__zqOpened = [];
    window.open = (url?: string | URL) => {
      w.__zqOpened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __zqOpened: string[] }).__zqOpened);
}
