/** Handles one incoming message of a channel; null means "no handler for this method". */
export type MessageHandler = (message: Uint8Array) => Promise<Uint8Array | null>;

/** Binary messages by channel name: what method channels are built on. */
export interface BinaryMessenger {
  /** Sends a message; resolves with the reply bytes, or null when the host had no handler. */
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

let current: BinaryMessenger | undefined;
let scoped: BinaryMessenger | undefined;

/** The runtime's messenger, set once at start-up (or by a test). */
export const ZqMessenger = {
  get instance(): BinaryMessenger {
    if (!current) {
      throw new Error(
        '[zq] No bridge yet: start the module through main() or install a messenger first.',
      );
    }
    return current;
  },
  set instance(messenger: BinaryMessenger) {
    current = messenger;
  },
  get isInstalled(): boolean {
    return current !== undefined;
  },
  /** The messenger of a call made now: the one `runWith` gives the code it runs, else the installed one. */
  get current(): BinaryMessenger {
    return scoped ?? this.instance;
  },
  /**
   * Runs `run` with the calls it makes before it returns sent through `messenger`: a page built
   * before it is shown has its own calls held this way, and no other code's.
   */
  runWith<T>(messenger: BinaryMessenger | undefined, run: () => T): T {
    if (!messenger) return run();
    const saved = scoped;
    scoped = messenger;
    try {
      return run();
    } finally {
      scoped = saved;
    }
  },
};
