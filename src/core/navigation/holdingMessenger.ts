import type { BinaryMessenger, MessageHandler } from '../bridge/messenger';

type Held = {
  channel: string;
  message: Uint8Array;
  resolve: (reply: Uint8Array | null) => void;
  reject: (error: unknown) => void;
};

/**
 * Holds back the calls of a page built before the host said which page it opens. Released, the
 * held calls go out in the order they were made, and later ones go straight through; dropped,
 * nothing of them ever reaches the host and their callers wait forever, as a disposed page's do.
 */
export class HoldingMessenger implements BinaryMessenger {
  private held: Held[] | null = [];
  private dropped = false;

  constructor(private readonly target: BinaryMessenger) {}

  /** Calls waiting for the release. */
  get heldCount(): number {
    return this.held?.length ?? 0;
  }

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    if (this.dropped) return new Promise(() => undefined);
    const held = this.held;
    if (!held) return this.target.send(channel, message);
    return new Promise((resolve, reject) => held.push({ channel, message, resolve, reject }));
  }

  /** Handlers for the host's calls are the module's, not the page's: they are never held. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.target.setMessageHandler(channel, handler);
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const call of held)
      this.target.send(call.channel, call.message).then(call.resolve, call.reject);
  }

  drop(): void {
    this.dropped = true;
    this.held = null;
  }
}
