import { options } from 'preact';
import { PlatformInterface } from '../base/PlatformInterface';
import { notifyCrashListeners, reportUncaught, wasReported } from './report';

type CatchError = (error: unknown, vnode: unknown, oldVNode?: unknown, errorInfo?: unknown) => void;
const hooks = options as unknown as { __e: CatchError };
const token = {};
let installed = false;

/** Installs the crash hook: every error the UI layer reports takes the uncaught-error path. */
export class ZqFlutterCrash extends PlatformInterface {
  constructor() {
    super(token);
  }

  async setup(): Promise<void> {
    if (installed) return;
    installed = true;
    const previous = hooks.__e;
    hooks.__e = (error, vnode, oldVNode, errorInfo) => {
      try {
        previous(error, vnode, oldVNode, errorInfo);
      } catch (unhandled) {
        // No boundary took it: hand it on instead of letting the render throw.
        reportUncaught(unhandled);
      }
    };
    if (typeof window !== 'undefined') {
      window.addEventListener('error', (event) => {
        if (!wasReported(event.error)) notifyCrashListeners(event.error ?? event.message);
      });
      window.addEventListener('unhandledrejection', (event) => notifyCrashListeners(event.reason));
    }
  }
}
