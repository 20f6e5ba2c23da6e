import { base64ToBytes, bytesToBase64 } from '../codec';
import { reportUncaught } from '../crash/report';
import type { Carrier } from './carriers';
import { callFrame, FrameError, nextId, parseFrame, randomIdStart, replyFrame } from './frames';
import type { BinaryMessenger, MessageHandler } from './messenger';

type Waiting = { resolve: (bytes: Uint8Array | null) => void; reject: (error: Error) => void };

/**
 * The text-frame bridge over one carrier: sends calls, matches replies by id, and hands the
 * host's calls to the channel handlers. It knows nothing of methods or pages.
 */
export class FrameTransport implements BinaryMessenger {
  private readonly waiting = new Map<number, Waiting>();
  private readonly handlers = new Map<string, MessageHandler>();
  private lastId = randomIdStart();

  constructor(
    private readonly carrier: Carrier,
    private readonly report: (error: Error) => void = reportUncaught,
  ) {
    carrier.connect(
      // A host may answer from inside post(); handle it as if it had arrived just after.
      (frame) => queueMicrotask(() => this.receive(frame)),
      (reason) => this.report(reason),
    );
  }

  private replyListeners: (() => void)[] = [];

  /** Resolves when the next reply from the host has been handed to its caller. */
  nextReply(): Promise<void> {
    return new Promise((resolve) => this.replyListeners.push(resolve));
  }

  get pendingCount(): number {
    return this.waiting.size;
  }

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const id = this.allocateId();
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      try {
        this.carrier.post(callFrame(id, channel, bytesToBase64(message)));
      } catch (error) {
        this.waiting.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  private allocateId(): number {
    let id = nextId(this.lastId);
    while (this.waiting.has(id)) id = nextId(id);
    this.lastId = id;
    return id;
  }

  private receive(text: unknown): void {
    let frame;
    try {
      frame = parseFrame(text);
    } catch (error) {
      this.report(error as Error);
      return;
    }
    if (frame.t === 'reply') {
      const entry = this.waiting.get(frame.id);
      if (!entry) {
        this.report(new FrameError(`reply to no waiting call (id ${frame.id}) dropped`));
        return;
      }
      let bytes: Uint8Array | null = null;
      // An empty reply is no envelope at all: the host has no handler.
      if (frame.data !== null && frame.data !== '') {
        try {
          bytes = base64ToBytes(frame.data);
        } catch (error) {
          // The call is still answered, as corrupted, so its caller does not wait forever.
          this.waiting.delete(frame.id);
          this.report(error as Error);
          entry.reject(new FrameError(`reply ${frame.id} is not valid base64`));
          return;
        }
      }
      this.waiting.delete(frame.id);
      entry.resolve(bytes);
      if (this.replyListeners.length > 0) {
        const listeners = this.replyListeners;
        this.replyListeners = [];
        for (const listener of listeners) queueMicrotask(listener);
      }
      return;
    }
    void this.answer(frame.id, frame.ch, frame.data);
  }

  private async answer(id: number, channel: string, data: string): Promise<void> {
    const handler = this.handlers.get(channel);
    let reply: Uint8Array | null = null;
    if (handler) {
      let message: Uint8Array;
      try {
        message = base64ToBytes(data);
      } catch (error) {
        this.report(error as Error);
        this.post(replyFrame(id, null));
        return;
      }
      try {
        reply = await handler(message);
      } catch (error) {
        this.report(error instanceof Error ? error : new Error(String(error)));
        reply = null;
      }
    }
    this.post(replyFrame(id, reply === null ? null : bytesToBase64(reply)));
  }

  /** A reply the carrier refuses has no caller to tell: it goes to the crash hook. */
  private post(frame: string): void {
    try {
      this.carrier.post(frame);
    } catch (error) {
      this.report(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
