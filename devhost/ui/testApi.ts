import type { FailMode } from '../host/answer';
import type { LogEntry } from '../host/session';
import type { Settings } from '../host/settings';
import { serializeState } from '../host/state';
import type { Plain } from '../host/values';
import type { DevHost } from './controller';

/** What end-to-end tests drive the dev host through, as `window.devhost`. */
export interface DevHostApi {
  /** Every call on the wire, in the order it passed; replies fill in as they come. */
  readonly log: LogEntry[];
  containers(): { id: number; kind: 'module' | 'host'; route: string }[];
  back(): Promise<void>;
  foreground(): Promise<void>;
  background(): Promise<void>;
  restart(): void;
  clearLog(): void;
  settings(): Settings;
  /** Changes edition, platform, language, route or versions, and restarts. */
  configure(change: Partial<Settings>): void;
  /** The host state as stored (a custom logo as base64). */
  hostState(): unknown;
  /** Analytics events received, newest first. */
  events(): Plain[];
  /** Sets a failing mode for one operation ("channel method") or for 'all'. */
  setFailMode(operation: string, mode: FailMode): void;
  /** Closes the top container or host page, as its own back button does. */
  closeTop(): void;
  reset(): void;
}

declare global {
  interface Window {
    devhost: DevHostApi;
  }
}

export function installTestApi(host: DevHost): void {
  window.devhost = {
    log: host.session.log,
    containers: () => host.containers(),
    back: () => host.back(),
    foreground: async () => {
      await host.session.foreground();
    },
    background: async () => {
      await host.session.background();
    },
    restart: () => host.restart(),
    clearLog: () => host.session.clearLog(),
    settings: () => structuredClone(host.settings),
    configure: (change) => host.configure(change),
    hostState: () => serializeState(host.state),
    events: () => host.events.map((e) => e.event),
    setFailMode: (operation, mode) => host.setFailMode(operation, mode),
    closeTop: () => host.closeTop(),
    reset: () => host.reset(),
  };
}
