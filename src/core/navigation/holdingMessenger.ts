import type { BinaryMessenger, MessageHandler } from '../bridge/messenger';
import type { HeldCall } from './stack';

/** Where a holding messenger keeps the calls it holds back: its own list, or its stack's state. */
export interface HeldCalls {
  add(call: HeldCall): void;
  /** The calls held, in the order they were made. */
  calls(): readonly HeldCall[];
}

function ownList(): HeldCalls {
  const calls: HeldCall[] = [];
  return { calls: () => calls, add: (call) => calls.push(call) };
}

type Caller = { resolve: (reply: Uint8Array | null) => void; reject: (error: unknown) => void };

/**
 * Holds back the calls of a page built before it is shown. Released, the held calls go out in
 * the order they were made, and later ones go straight through; dropped, nothing of them ever
 * reaches the host and their callers wait forever, as a disposed page's do.
 */
export class HoldingMessenger implements BinaryMessenger {
  private callers: Caller[] = [];
  private phase: 'holding' | 'released' | 'dropped' = 'holding';

  constructor(
    private readonly target: BinaryMessenger,
    private readonly held: HeldCalls = ownList(),
  ) {}

  /** Calls waiting for the release. */
  get heldCount(): number {
    return this.callers.length;
  }

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    if (this.phase === 'dropped') return new Promise(() => undefined);
    if (this.phase === 'released') return this.target.send(channel, message);
    this.held.add({ channel, message });
    return new Promise((resolve, reject) => this.callers.push({ resolve, reject }));
  }

  /** Handlers for the host's calls are the module's, not the page's: they are never held. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.target.setMessageHandler(channel, handler);
  }

  release(): void {
    if (this.phase !== 'holding') return;
    this.phase = 'released';
    const callers = this.callers;
    this.callers = [];
    this.held.calls().forEach((call, i) => {
      const caller = callers[i];
      const sent = this.target.send(call.channel, call.message);
      if (caller) sent.then(caller.resolve, caller.reject);
    });
  }

  drop(): void {
    this.phase = 'dropped';
    this.callers = [];
  }
}
