import { ZqMessenger, type BinaryMessenger, type MessageHandler } from '../bridge/messenger';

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

/**
 * Holds the calls made while a page is built ahead of time, and only those: the installed
 * messenger is swapped for the holding one from `begin` to `end` (a build in between), so the
 * pages already shown keep talking to the host meanwhile. A build that throws before `end` is
 * ended at the next microtask.
 */
export class BuildHold {
  private saved: BinaryMessenger | undefined;
  readonly holding: HoldingMessenger;

  constructor(target: BinaryMessenger) {
    this.holding = new HoldingMessenger(target);
  }

  begin(): void {
    if (this.saved || !ZqMessenger.isInstalled) return;
    this.saved = ZqMessenger.instance;
    ZqMessenger.instance = this.holding;
    queueMicrotask(() => this.end());
  }

  end(): void {
    const saved = this.saved;
    if (!saved) return;
    this.saved = undefined;
    if (ZqMessenger.isInstalled && ZqMessenger.instance === this.holding) {
      ZqMessenger.instance = saved;
    }
  }
}
