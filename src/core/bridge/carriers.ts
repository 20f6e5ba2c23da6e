/**
 * The ways a frame leaves and enters the module. Exactly one carrier is used per runtime: the
 * first of Android, iOS and (only inside a frame) the dev host's parent window.
 */
export type CarrierKind = 'android' | 'ios' | 'iframe' | 'memory';

export interface Carrier {
  readonly kind: CarrierKind;
  post(frame: string): void;
  /**
   * Starts delivery of host frames. `deliver` gets each frame; `reject` gets what arrived by a
   * path that is not the carrier's (another window, another origin).
   */
  connect(deliver: (frame: unknown) => void, reject: (reason: Error) => void): void;
}

export class NoCarrierError extends Error {
  override name = 'NoCarrierError';
  constructor() {
    super(
      'No host carrier was found: expected window.zqNative (Android), ' +
        'window.webkit.messageHandlers.zqNative (iOS) or a parent window (dev host).',
    );
  }
}

interface PostTarget {
  postMessage(frame: string): void;
}
interface EventSourceLike {
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

interface HostWindow {
  zqNative?: PostTarget & Partial<EventSourceLike>;
  webkit?: { messageHandlers?: { zqNative?: PostTarget } };
  zqBridge?: { receive(frame: unknown): void };
}

function installReceive(win: Window, deliver: (frame: unknown) => void): void {
  const host = win as unknown as HostWindow;
  Object.defineProperty(host, 'zqBridge', {
    value: Object.freeze({ receive: (frame: unknown) => deliver(frame) }),
    configurable: true,
    enumerable: false,
    writable: false,
  });
}

function nativeCarrier(
  win: Window,
  kind: 'android' | 'ios',
  target: PostTarget,
  events?: EventSourceLike,
): Carrier {
  return {
    kind,
    post: (frame) => target.postMessage(frame),
    connect(deliver) {
      installReceive(win, deliver);
      // A web message listener delivers host frames as message events of the injected object.
      events?.addEventListener('message', (event) => deliver(event.data));
    },
  };
}

function iframeCarrier(win: Window): Carrier {
  const origin = win.location.origin;
  return {
    kind: 'iframe',
    post: (frame) => win.parent.postMessage(frame, origin),
    connect(deliver, reject) {
      installReceive(win, () =>
        reject(new Error("zqBridge.receive is not this runtime's carrier")),
      );
      win.addEventListener('message', (event: MessageEvent) => {
        if (event.source !== win.parent || event.origin !== origin) {
          reject(
            new Error(
              `message from a foreign window or origin (${event.origin || 'none'}) dropped`,
            ),
          );
          return;
        }
        deliver(event.data);
      });
    },
  };
}

/** Finds this runtime's carrier, in the documented order. */
export function findCarrier(win: Window = window): Carrier {
  const host = win as unknown as HostWindow;
  const android = host.zqNative;
  if (android && typeof android.postMessage === 'function') {
    const events =
      typeof android.addEventListener === 'function' ? (android as EventSourceLike) : undefined;
    return nativeCarrier(win, 'android', android, events);
  }
  const ios = host.webkit?.messageHandlers?.zqNative;
  if (ios && typeof ios.postMessage === 'function') return nativeCarrier(win, 'ios', ios);
  if (win.parent && win.parent !== win) return iframeCarrier(win);
  throw new NoCarrierError();
}

/** Two ends joined in memory, for tests: what one posts the other receives, asynchronously. */
export function createMemoryCarrierPair(): { module: Carrier; host: Carrier } {
  let toModule: ((frame: unknown) => void) | undefined;
  let toHost: ((frame: unknown) => void) | undefined;
  const send = (target: () => ((frame: unknown) => void) | undefined, frame: string) => {
    queueMicrotask(() => target()?.(frame));
  };
  return {
    module: {
      kind: 'memory',
      post: (frame) => send(() => toHost, frame),
      connect: (deliver) => {
        toModule = deliver;
      },
    },
    host: {
      kind: 'memory',
      post: (frame) => send(() => toModule, frame),
      connect: (deliver) => {
        toHost = deliver;
      },
    },
  };
}
