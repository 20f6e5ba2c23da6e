/** Handles one incoming message of a channel; null means "no handler for this method". */
export type MessageHandler = (message: Uint8Array) => Promise<Uint8Array | null>;

/** Binary messages by channel name: what method channels are built on. */
export interface BinaryMessenger {
  /** Sends a message; resolves with the reply bytes, or null when the host had no handler. */
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

let current: BinaryMessenger | undefined;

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
};
