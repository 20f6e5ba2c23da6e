/*
 * Runs the simulated phone behind the page: it restores settings and host state from storage and
 * the page address, starts a session on the chosen route, and holds what the host draws over it. A
 * message from an iframe is matched by its window to a container id and passed to the session,
 * whose calls are answered with a context built from this object. Operations that need the user
 * open an overlay and wait on its promise until it is answered or a restart cancels it. The
 * constructor opens no container, so restart() has to follow it.
 */
import type { CodecValue } from '../../src/core/codec';
import { answerCall, NO_FAILURES, type FailMode, type FailModes } from '../host/answer';
import { SYSTEM_SETTINGS_PAGE } from '../host/content';
import type {
  AttachmentChoice,
  HostRecords,
  HostUi,
  HudKind,
  OpContext,
  Picture,
  PromptRequest,
} from '../host/operations';
import { HostSession, type Container } from '../host/session';
import {
  displayQuery,
  loadDisplay,
  normalizeDisplay,
  saveDisplay,
  type PhoneDisplay,
} from './phoneDisplay';
import { argsText, normalizeSettings, type Settings } from '../host/settings';
import { defaultState, deserializeState, serializeState, type HostState } from '../host/state';
import {
  entriesOf,
  field,
  formatValue,
  fromJson,
  textField,
  toPlain,
  type Plain,
} from '../host/values';
import { canvasAssets } from './images';

/**
 * Holds settings and host state together. The phone's screen and text size live under another key,
 * so reset() leaves them as chosen.
 */
const STORAGE_KEY = 'zq-devhost';
const HUD_SHOWN_MS = 1500;
const CLOSE_ANIMATION_MS = 250;

/**
 * "hide" is excluded because it is an order to clear the loading notice, not something to show.
 */
export interface Hud {
  kind: Exclude<HudKind, 'hide'>;
  message: string;
  serial: number;
}

/** Host-drawn dialogs and sheets over the phone, shown one at a time. */
export type Overlay =
  | { kind: 'prompt'; request: PromptRequest; resolve(agreed: boolean): void }
  | {
      kind: 'pickPicture';
      title: string;
      pictures: (Picture & { url: string })[];
      resolve(p: Picture | null): void;
    }
  | {
      kind: 'pickMedia';
      title: string;
      media: (AttachmentChoice & { url: string })[];
      resolve(chosen: AttachmentChoice[]): void;
    }
  | { kind: 'share'; title: string; rows: [string, string][]; resolve(): void };

export interface RecordedEvent {
  serial: number;
  event: Plain;
  text: string;
}

export interface AlbumPicture {
  serial: number;
  url: string;
  size: number;
}

function rowsOf(value: CodecValue): [string, string][] {
  return entriesOf(value).map(([key, item]) => [
    key,
    typeof item === 'string' ? item : formatValue(item),
  ]);
}

/** Overlays hold object URLs for their thumbnails; they go when the overlay goes. */
function overlayUrls(o: Overlay): string[] {
  if (o.kind === 'pickPicture') return o.pictures.map((p) => p.url);
  if (o.kind === 'pickMedia') return o.media.map((m) => m.url);
  return [];
}

/**
 * The URL keeps its blob in memory until it is revoked: overlay URLs go in settle() or
 * dismissAll(), album URLs in reset().
 */
function objectUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
}

interface Stored {
  settings: Settings;
  state: HostState;
}

/**
 * Unusable storage ends in defaults: a missing entry, or JSON that is no object, such as 5, counts
 * as an empty object, while broken JSON or blocked storage throws into the catch.
 */
function loadStored(): Stored {
  try {
    const raw = localStorage.getItem(STORAGE_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    const r = (parsed && typeof parsed === 'object' ? parsed : {}) as Record<string, unknown>;
    return { settings: normalizeSettings(r.settings), state: deserializeState(r.state) };
  } catch {
    return { settings: normalizeSettings(undefined), state: defaultState() };
  }
}

/** Settings named in the page address win over stored ones: ?edition=vx&platform=ios&lang=en&route=About */
function settingsFromQuery(settings: Settings, query: URLSearchParams): Settings {
  // routeArgs is copied too, so that writing "args" below cannot reach the settings passed in.
  const named: Record<string, unknown> = { ...settings, routeArgs: { ...settings.routeArgs } };
  for (const [param, key] of [
    ['edition', 'edition'],
    ['platform', 'platform'],
    ['lang', 'language'],
    ['route', 'route'],
    ['version', 'version'],
    ['build', 'buildNumber'],
  ] as const) {
    const value = query.get(param);
    if (value !== null) named[key] = value;
  }
  const next = normalizeSettings(named);
  // Set after normalizing, so that the text lands under the route finally chosen:
  // ?route=About&args=[1] stores "[1]" under About if normalizing keeps that route. It stays text
  // until restart() parses it.
  const args = query.get('args');
  if (args !== null) next.routeArgs[next.route] = args;
  return next;
}

/** The dev host: the session, the host's state, what it draws, and the side panel's records. */
export class DevHost {
  settings: Settings;
  state: HostState;
  display: PhoneDisplay;
  /**
   * A separate object rather than NO_FAILURES itself, because setFailMode() writes into it.
   */
  failModes: FailModes = { all: NO_FAILURES.all, byOperation: {} };
  readonly session: HostSession;

  hud: Hud | undefined;
  overlays: Overlay[] = [];
  events: RecordedEvent[] = [];
  album: AlbumPicture[] = [];
  lastShare: [string, string][] | undefined;
  lastPhone: string | undefined;
  lastReport: { save: boolean; rows: [string, string][] } | undefined;
  argsError: string | undefined;

  /**
   * Container id to iframe window, used both to post frames out and to recognise a sender. A frame
   * for an id without an entry is not posted.
   */
  private readonly windows = new Map<number, Window>();
  private readonly listeners = new Set<() => void>();
  private readonly assets = canvasAssets();
  /**
   * One counter serves notices, events and album pictures, and reset() does not rewind it, so no
   * two of them share a serial.
   */
  private serial = 0;
  private hudTimer: ReturnType<typeof setTimeout> | undefined;
  private notifyQueued = false;

  constructor(query: URLSearchParams) {
    const stored = loadStored();
    this.settings = settingsFromQuery(stored.settings, query);
    this.state = stored.state;
    this.display = loadDisplay(query);
    // The callbacks read windows and failModes at the time of the call, so reset() can replace
    // failModes without a new session.
    this.session = new HostSession({
      post: (id, frame) => this.windows.get(id)?.postMessage(frame, location.origin),
      answer: (id, call) => answerCall(call, this.context(id), this.failModes),
      changed: () => this.changed(),
      closeDelayMs: CLOSE_ANIMATION_MS,
    });
    window.addEventListener('message', (event) => this.onMessage(event));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the view once a module container's iframe is in the page. */
  attach(id: number, frame: HTMLIFrameElement | null): void {
    if (frame?.contentWindow) {
      this.windows.set(id, frame.contentWindow);
      this.catchMailLinks(frame);
    } else this.windows.delete(id);
  }

  private readonly mailFrames = new WeakSet<HTMLIFrameElement>();

  /** A phone hands a mail link to its mail app; here the composer is a notice with the link. */
  private catchMailLinks(frame: HTMLIFrameElement): void {
    // attach() may come again with the same iframe; without this check each call would add another
    // load listener and wrap open once more.
    if (this.mailFrames.has(frame)) return;
    this.mailFrames.add(frame);
    const patch = () => {
      const win = frame.contentWindow;
      if (!win) return;
      const open = win.open.bind(win);
      win.open = (url?: string | URL, ...rest: [string?, string?]) => {
        const text = String(url ?? '');
        if (!text.startsWith('mailto:')) return open(url, ...rest);
        this.showHud('success', `Mail composer: ${text}`);
        return null;
      };
    };
    // Patched now for the window already there and again on load, since navigation brings a fresh
    // window.open. If load finds the same window, the wrappers nest, but the outer one keeps the
    // mail link, so there is still one notice.
    patch();
    frame.addEventListener('load', patch);
  }

  /**
   * On iOS with the default display this gives
   * /module/index.html?platform=ios&textScale=1&safeArea=44%2C0%2C34%2C0, the insets running top,
   * right, bottom, left.
   */
  moduleUrl(): string {
    return `/module/index.html?platform=${this.settings.platform}&${displayQuery(this.display)}`;
  }

  /** A new screen size or text size: the phone starts afresh, as after the system setting. */
  setDisplay(change: Partial<PhoneDisplay>): void {
    this.display = normalizeDisplay({ ...this.display, ...change });
    saveDisplay(this.display);
    this.restart();
  }

  /** A new root container on the chosen route; everything open is dropped. */
  restart(): void {
    // Arguments are parsed before anything is dropped, so text that is not JSON leaves the running
    // containers alone and only sets argsError.
    let args: CodecValue;
    try {
      args = fromJson(argsText(this.settings));
      this.argsError = undefined;
    } catch (error) {
      this.argsError = `Arguments are not JSON: ${error instanceof Error ? error.message : String(error)}`;
      this.changed();
      return;
    }
    this.dismissAll();
    // Once this is empty, late messages from the previous run's frames match no container and are
    // ignored.
    this.windows.clear();
    this.session.start(this.settings.route, args);
  }

  configure(change: Partial<Settings>): void {
    this.settings = normalizeSettings({ ...this.settings, ...change });
    this.persist();
    this.restart();
  }

  setRouteArgs(text: string): void {
    // Filed under the current route, so each route keeps its own text. It is saved even when it is
    // not JSON, as the parse comes later, in restart().
    this.settings.routeArgs = { ...this.settings.routeArgs, [this.settings.route]: text };
    this.persist();
    this.restart();
  }

  updateState(change: (state: HostState) => void): void {
    change(this.state);
    this.persist();
    this.changed();
  }

  setFailMode(operation: string | 'all', mode: FailMode): void {
    if (operation === 'all') this.failModes.all = mode;
    else this.failModes.byOperation[operation] = mode;
    this.changed();
  }

  /** Host state back to its defaults; the panel's configuration stays. */
  reset(): void {
    this.state = defaultState();
    // Revoked before the list is emptied, because the album holds the only record of these URLs.
    for (const picture of this.album) URL.revokeObjectURL(picture.url);
    this.album = [];
    this.events = [];
    this.lastShare = undefined;
    this.lastPhone = undefined;
    this.lastReport = undefined;
    this.failModes = { all: 'normal', byOperation: {} };
    localStorage.removeItem(STORAGE_KEY);
    // Settings share the entry just removed, so they are written back beside the fresh state.
    this.persist();
    this.restart();
  }

  closeTop(): void {
    const top = this.session.top();
    if (top) this.session.close(top.id);
  }

  async back(): Promise<void> {
    await this.session.back();
  }

  openSystemSettings(): void {
    this.session.openHostPage(SYSTEM_SETTINGS_PAGE, null);
  }

  containers(): { id: number; kind: Container['kind']; route: string }[] {
    return this.session.containers.map((c) => ({ id: c.id, kind: c.kind, route: c.route }));
  }

  /** The first overlay has been answered. */
  settle(overlay: Overlay): void {
    // This only takes the overlay away; it does not call resolve. The answer has to be given
    // separately, or the waiting operation stays pending.
    this.overlays = this.overlays.filter((o) => o !== overlay);
    for (const url of overlayUrls(overlay)) URL.revokeObjectURL(url);
    this.changed();
  }

  private context(container: number): OpContext {
    // Built anew for each call, because configure() and reset() replace the settings and state
    // objects.
    return {
      settings: this.settings,
      state: this.state,
      save: () => this.persist(),
      ui: this.ui,
      assets: this.assets,
      records: this.records,
      container,
      today: () => new Date(),
    };
  }

  /**
   * Each dialog hands its promise's resolver to the overlay, so the operation that asked is
   * suspended until the overlay is answered or dismissAll() cancels it.
   */
  private readonly ui: HostUi = {
    hud: (kind, message) => this.showHud(kind, message),
    prompt: (request) => new Promise((resolve) => this.open({ kind: 'prompt', request, resolve })),
    pickPicture: (title, pictures) =>
      new Promise((resolve) =>
        this.open({
          kind: 'pickPicture',
          title,
          pictures: pictures.map((p) => ({ ...p, url: objectUrl(p.bytes) })),
          resolve,
        }),
      ),
    pickMedia: (title, media) =>
      new Promise((resolve) =>
        this.open({
          kind: 'pickMedia',
          title,
          media: media.map((m) => ({ ...m, url: objectUrl(m.bytes) })),
          resolve,
        }),
      ),
    share: (title, form) =>
      new Promise<void>((resolve) =>
        this.open({ kind: 'share', title, rows: rowsOf(form), resolve }),
      ),
    openSystemSettings: () => this.openSystemSettings(),
  };

  /**
   * These only store what arrived, events and pictures newest first; none of them calls changed()
   * itself.
   */
  private readonly records: HostRecords = {
    event: (event) => {
      const name = textField(event, 'eventName') ?? '?';
      const params = field(event, 'params');
      const text = params === undefined ? name : `${name} ${formatValue(params)}`;
      this.events = [{ serial: ++this.serial, event: toPlain(event), text }, ...this.events];
    },
    savedImage: (bytes) => {
      this.album = [
        { serial: ++this.serial, url: objectUrl(bytes), size: bytes.length },
        ...this.album,
      ];
    },
    sharedLog: (form) => {
      this.lastShare = rowsOf(form);
    },
    phoneCalled: (phone) => {
      this.lastPhone = phone;
    },
    reportExported: (save, content) => {
      const report = field(content, 'reportExport');
      const gas = field(content, 'gasLeakage');
      const rows = rowsOf(report ?? null);
      // gasLeakage sits beside reportExport in the content, not inside it, so it is added as one
      // last row.
      if (gas !== undefined) rows.push(['gasLeakage', formatValue(gas)]);
      this.lastReport = { save, rows };
    },
  };

  private open(overlay: Overlay): void {
    this.overlays = [...this.overlays, overlay];
    this.changed();
  }

  /** Answers every open dialog as cancelled, as the app does when it is restarted. */
  private dismissAll(): void {
    for (const o of this.overlays) {
      for (const url of overlayUrls(o)) URL.revokeObjectURL(url);
      // Each kind gets its own cancelled value. An overlay dropped without one would leave its
      // operation waiting forever.
      if (o.kind === 'prompt') o.resolve(false);
      else if (o.kind === 'pickPicture') o.resolve(null);
      else if (o.kind === 'pickMedia') o.resolve([]);
      else o.resolve();
    }
    this.overlays = [];
    clearTimeout(this.hudTimer);
    this.hud = undefined;
  }

  private showHud(kind: HudKind, message: string): void {
    if (kind === 'hide') {
      // Only the loading notice waits for "hide"; the others go by themselves.
      if (this.hud?.kind === 'loading') this.hud = undefined;
    } else {
      // Stops the previous notice's timer: a notice shown 1000 ms after another gets its full 1500
      // ms instead of vanishing after 500.
      clearTimeout(this.hudTimer);
      const hud: Hud = { kind, message, serial: ++this.serial };
      this.hud = hud;
      if (kind !== 'loading') {
        this.hudTimer = setTimeout(() => {
          if (this.hud === hud) this.hud = undefined;
          this.changed();
        }, HUD_SHOWN_MS);
      }
    }
    this.changed();
  }

  private onMessage(event: MessageEvent): void {
    if (event.origin !== location.origin) return;
    // The sending window, not anything in the message, decides which container it belongs to; an
    // unknown window is ignored.
    for (const [id, win] of this.windows) {
      if (event.source === win) {
        this.session.receive(id, event.data);
        return;
      }
    }
  }

  private persist(): void {
    try {
      localStorage.setItem(
        STORAGE_KEY,
        JSON.stringify({ settings: this.settings, state: serializeState(this.state) }),
      );
    } catch {
      // A full or blocked storage only costs persistence across reloads.
    }
  }

  /**
   * Changes made in one go cost one redraw: the first queues a microtask and the others return at
   * the flag.
   */
  private changed(): void {
    if (this.notifyQueued) return;
    this.notifyQueued = true;
    queueMicrotask(() => {
      // Cleared before the listeners run, so that a change made by one of them queues another
      // round. The set is copied so that listeners can come and go during the loop.
      this.notifyQueued = false;
      for (const listener of [...this.listeners]) listener();
    });
  }
}
