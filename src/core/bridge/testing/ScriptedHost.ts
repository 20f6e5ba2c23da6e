import { base64ToBytes, bytesToBase64, StandardMethodCodec, type CodecValue } from '../../codec';
import { createMemoryCarrierPair, type Carrier } from '../carriers';
import { parseFrame } from '../frames';
import { ZqMessenger } from '../messenger';
import { PlatformException } from '../MethodChannel';
import { FrameTransport } from '../transport';

export type HostCall = { channel: string; method: string; args: CodecValue };
/** What a scripted answer may be: a value, an error, no envelope, or no reply at all. */
export type HostAnswer =
  CodecValue | undefined | PlatformException | typeof noEnvelope | typeof neverReply;
export type HostHandler = (args: CodecValue, call: HostCall) => HostAnswer | Promise<HostAnswer>;

/** Answer with an empty reply: "no handler for this method". */
export const noEnvelope: unique symbol = Symbol('noEnvelope');
/** Keep the call waiting forever. */
export const neverReply: unique symbol = Symbol('neverReply');

/** Decoded maps as plain objects, so wire values compare against readable literals. */
export function toPlain(value: unknown): unknown {
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([k, v]) => [String(k), toPlain(v)]));
  }
  if (Array.isArray(value)) return value.map(toPlain);
  return value;
}

/** A reply envelope map as the host writes it. */
export function ok(data?: { [key: string]: CodecValue }): { [key: string]: CodecValue } {
  return data === undefined ? { code: '1' } : { code: '1', data };
}

/**
 * A host scripted at the text-frame boundary for unit and page tests: it decodes every call
 * the module sends, answers from its handlers, and can call the module's channels.
 */
export class ScriptedHost {
  readonly calls: HostCall[] = [];
  readonly framesFromModule: string[] = [];
  readonly transport: FrameTransport;
  readonly dropped: Error[] = [];
  private readonly handlers = new Map<string, HostHandler>();
  private fallback: HostHandler | undefined;
  private readonly hostEnd: Carrier;
  private readonly waitingForModule = new Map<number, (reply: string | null) => void>();
  private nextCallId = 1;

  constructor() {
    const pair = createMemoryCarrierPair();
    this.hostEnd = pair.host;
    this.transport = new FrameTransport(pair.module, (error) => this.dropped.push(error));
    this.hostEnd.connect(
      (frame) => this.fromModule(String(frame)),
      () => undefined,
    );
  }

  /** Makes this host the runtime's bridge. */
  install(): this {
    ZqMessenger.instance = this.transport;
    return this;
  }

  /** Answers `method` on `channel` (a core operation such as "setting.cacheSize"). */
  on(channel: string, method: string, handler: HostHandler | HostAnswer): this {
    this.handlers.set(
      `${channel}\u0000${method}`,
      typeof handler === 'function' ? handler : () => handler,
    );
    return this;
  }

  /** Answers every call that no handler of its own answers (by default: no envelope). */
  otherwise(handler: HostHandler | HostAnswer): this {
    this.fallback = typeof handler === 'function' ? handler : () => handler;
    return this;
  }

  /** Shorthand for the core channel. */
  core(method: string, handler: HostHandler | HostAnswer): this {
    return this.on('zq_flutter_core', method, handler);
  }

  /** The methods the module called, in order, as "channel method" or just method for the core. */
  methods(channel?: string): string[] {
    return this.calls.filter((c) => !channel || c.channel === channel).map((c) => c.method);
  }

  /** Sends a raw text frame to the module, as a misbehaving host might. */
  sendRaw(frame: string): void {
    this.hostEnd.post(frame);
  }

  /** Calls a method of the module; resolves with the decoded result, or rejects. */
  async invoke(channel: string, method: string, args: CodecValue = null): Promise<CodecValue> {
    const id = this.nextCallId++;
    const reply = new Promise<string | null>((resolve) => this.waitingForModule.set(id, resolve));
    this.hostEnd.post(
      JSON.stringify({
        t: 'call',
        id,
        ch: channel,
        data: bytesToBase64(StandardMethodCodec.encodeMethodCall(method, args)),
      }),
    );
    const data = await reply;
    if (data === null)
      throw new PlatformException('unimplemented', 'no envelope', null, channel, method);
    const envelope = StandardMethodCodec.decodeEnvelope(base64ToBytes(data));
    if (envelope.kind === 'error') {
      throw new PlatformException(
        envelope.code,
        envelope.message,
        envelope.details,
        channel,
        method,
      );
    }
    return envelope.result;
  }

  /** Lets every queued frame and promise settle. */
  async flush(rounds = 20): Promise<void> {
    for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
  }

  private fromModule(text: string): void {
    this.framesFromModule.push(text);
    const frame = parseFrame(text);
    if (frame.t === 'reply') {
      this.waitingForModule.get(frame.id)?.(frame.data);
      this.waitingForModule.delete(frame.id);
      return;
    }
    const { method, args } = StandardMethodCodec.decodeMethodCall(base64ToBytes(frame.data));
    const call = { channel: frame.ch, method, args };
    this.calls.push(call);
    const handler = this.handlers.get(`${frame.ch}\u0000${method}`) ?? this.fallback;
    void (async () => {
      const answer = handler ? await handler(args, call) : noEnvelope;
      if (answer === neverReply) return;
      let data: string | null;
      if (answer === noEnvelope) data = null;
      else if (answer instanceof PlatformException) {
        data = bytesToBase64(
          StandardMethodCodec.encodeErrorEnvelope(answer.code, answer.hostMessage, answer.details),
        );
      } else data = bytesToBase64(StandardMethodCodec.encodeSuccessEnvelope(answer ?? null));
      this.hostEnd.post(JSON.stringify({ t: 'reply', id: frame.id, data }));
    })();
  }
}
