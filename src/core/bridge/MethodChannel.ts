import { CodecDecodeError, StandardMethodCodec, type CodecValue } from '../codec';
import { reportUncaught } from '../crash/report';
import { ZqMessenger, type BinaryMessenger } from './messenger';

/** Error codes of platform failures; any other text is the host's own code. */
export const PlatformErrorCode = {
  /** The receiver has no handler for the channel or the method. */
  unimplemented: 'unimplemented',
  /** A frame or envelope that does not decode. */
  corrupted: 'corrupted',
  /** A handler of the module failed with an error of its own. */
  error: 'error',
} as const;

/** A call that failed on the other side of the bridge, or could not be read. */
export class PlatformException extends Error {
  override name = 'PlatformException';
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: CodecValue = null,
    readonly channel = '',
    readonly method = '',
    readonly stacktrace: string | null = null,
  ) {
    super(`${channel}/${method}: ${code}${message ? `: ${message}` : ''}`);
    this.hostMessage = message;
  }
  readonly hostMessage: string | null;
}

/** Thrown by a module handler that does not know the method: the host gets no envelope. */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
}

export type MethodCall = { method: string; args: CodecValue };
export type MethodCallHandler = (
  call: MethodCall,
) => CodecValue | undefined | Promise<CodecValue | undefined>;

/** A named channel of method calls in the standard method codec. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger?: BinaryMessenger,
  ) {}

  private get binaryMessenger(): BinaryMessenger {
    return this.messenger ?? ZqMessenger.current;
  }

  /** Calls the host; `args` undefined sends no arguments (null). */
  async invokeMethod(method: string, args?: CodecValue): Promise<CodecValue> {
    const message = StandardMethodCodec.encodeMethodCall(method, args ?? null);
    const reply = await this.binaryMessenger.send(this.name, message);
    if (reply === null) {
      throw new PlatformException(
        PlatformErrorCode.unimplemented,
        `No implementation found for method ${method} on channel ${this.name}`,
        null,
        this.name,
        method,
      );
    }
    let envelope;
    try {
      envelope = StandardMethodCodec.decodeEnvelope(reply);
    } catch (error) {
      const why = error instanceof CodecDecodeError ? error.message : String(error);
      throw new PlatformException(PlatformErrorCode.corrupted, why, null, this.name, method);
    }
    if (envelope.kind === 'error') {
      throw new PlatformException(
        envelope.code,
        envelope.message,
        envelope.details,
        this.name,
        method,
        envelope.stacktrace,
      );
    }
    return envelope.result;
  }

  /** Installs (or with null removes) the handler of the host's calls on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this.binaryMessenger.setMessageHandler(this.name, null);
      return;
    }
    this.binaryMessenger.setMessageHandler(this.name, async (message) => {
      let call: MethodCall;
      try {
        call = StandardMethodCodec.decodeMethodCall(message);
      } catch (error) {
        return StandardMethodCodec.encodeErrorEnvelope(
          PlatformErrorCode.corrupted,
          String(error),
          null,
        );
      }
      try {
        const result = await handler(call);
        return StandardMethodCodec.encodeSuccessEnvelope(result ?? null);
      } catch (error) {
        if (error instanceof MissingPluginException) return null;
        if (error instanceof PlatformException) {
          return StandardMethodCodec.encodeErrorEnvelope(
            error.code,
            error.hostMessage,
            error.details,
          );
        }
        reportUncaught(error);
        return StandardMethodCodec.encodeErrorEnvelope(
          PlatformErrorCode.error,
          String(error),
          null,
        );
      }
    });
  }
}
