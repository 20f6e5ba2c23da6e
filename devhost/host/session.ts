import {
  base64ToBytes,
  bytesToBase64,
  StandardMethodCodec,
  type CodecValue,
} from '../../src/core/codec';
import type { FailMode, HostAnswer, ModuleCall } from './answer';
import { CONTAINER_CHANNEL, GESTURE_CHANNEL } from './operations';
import { isModuleRoute } from './settings';
import { boolField, field, formatValue, textField, toPlain, type Plain } from './values';

export type Direction = 'module→host' | 'host→module';

/** One call on the wire and, once it came, its reply. */
export interface LogEntry {
  dir: Direction;
  container: number;
  channel: string;
  method: string;
  args: Plain;
  /** The result of a success envelope. */
  reply?: Plain;
  /** The reply frame carried no envelope: the receiver has no handler. */
  noEnvelope?: boolean;
  error?: { code: string; message: string | null };
  /** The failing-host mode that answered in place of the operation. */
  mode?: FailMode;
  /** The container closed before the reply came. */
  closed?: boolean;
  pending: boolean;
}

/** What the wire log shows: an entry with its texts, or a note about a dropped frame. */
export interface LogLine {
  seq: number;
  container: number;
  entry?: LogEntry;
  argsText?: string;
  replyText?: string;
  note?: string;
}

export interface ModuleContainer {
  id: number;
  kind: 'module';
  route: string;
  args: CodecValue;
  uniqueId: string;
  /** Covered by another container or host page since it was last shown. */
  hidden: boolean;
}

export interface HostPage {
  id: number;
  kind: 'host';
  route: string;
  args: CodecValue;
}

export type Container = ModuleContainer | HostPage;

export interface SessionDeps {
  /** Hands a frame to the module runtime of a container. */
  post(container: number, frame: string): void;
  answer(container: number, call: ModuleCall): Promise<{ answer: HostAnswer; mode: FailMode }>;
  changed(): void;
  /**
   * How long a closed container's runtime lives on while it animates away, so that replies it
   * still sends (to the back gesture that closed it, say) arrive. Immediately when not given.
   */
  closeDelayMs?: number;
}

/** The module's reply to a host call, or 'closed' when its container went away first. */
export type ModuleReply = HostAnswer | 'closed';

interface Waiting {
  container: number;
  line: LogLine;
  resolve(reply: ModuleReply): void;
}

interface ContainerAnswer {
  answer: HostAnswer;
  /** Runs once the reply is on its way: opening or closing layers. */
  then?: () => void;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The native side of the wire: the stack of host containers, the frames of each module runtime,
 * the page-visibility calls and the log of every call. Knows nothing of the DOM.
 */
export class HostSession {
  readonly log: LogEntry[] = [];
  readonly lines: LogLine[] = [];
  containers: Container[] = [];
  /** Containers off the stack whose runtime has not ended yet. */
  closing: Container[] = [];

  private seq = 0;
  private nextContainer = 1;
  // Ids start at a random offset so a reply meant for a previous page load cannot match.
  private nextCallId = 1 + Math.floor(Math.random() * 1_000_000);
  private readonly waiting = new Map<number, Waiting>();
  private readonly unanswered = new Map<number, Set<LogLine>>();

  constructor(private readonly deps: SessionDeps) {}

  top(): Container | undefined {
    return this.containers[this.containers.length - 1];
  }

  find(id: number): Container | undefined {
    return this.containers.find((c) => c.id === id);
  }

  moduleContainers(): ModuleContainer[] {
    return this.containers.filter((c): c is ModuleContainer => c.kind === 'module');
  }

  /** Closes every container and opens a new root on the route. */
  start(route: string, args: CodecValue): ModuleContainer {
    for (const c of [...this.containers, ...this.closing].reverse()) this.discard(c.id);
    this.containers = [];
    this.closing = [];
    const root = this.addModule(route, args);
    this.deps.changed();
    return root;
  }

  clearLog(): void {
    this.log.length = 0;
    this.lines.length = 0;
    this.deps.changed();
  }

  /** A frame the module runtime of a container posted. */
  receive(container: number, data: unknown): void {
    const live = this.find(container) !== undefined;
    if (!live && !this.closing.some((c) => c.id === container)) return;
    let frame: unknown;
    try {
      frame = typeof data === 'string' ? JSON.parse(data) : undefined;
    } catch {
      frame = undefined;
    }
    if (!frame || typeof frame !== 'object')
      return this.note(container, `dropped a frame that is not JSON text`);
    const f = frame as Record<string, unknown>;
    const id = f.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
      return this.note(container, `dropped a frame without a valid id`);
    }
    if (f.t === 'call' && typeof f.ch === 'string' && typeof f.data === 'string') {
      if (!live) return;
      void this.handleCall(container, id, f.ch, f.data);
    } else if (f.t === 'reply' && (f.data === null || typeof f.data === 'string')) {
      this.handleReply(container, id, f.data);
    } else {
      this.note(container, `dropped a malformed frame`);
    }
  }

  /** Calls the module of a container; resolves with its reply. */
  call(
    container: number,
    channel: string,
    method: string,
    args: CodecValue = null,
  ): Promise<ModuleReply> {
    const id = this.nextCallId++;
    const line = this.addLine(
      { dir: 'host→module', container, channel, method, args: toPlain(args), pending: true },
      args,
    );
    const promise = new Promise<ModuleReply>((resolve) => {
      this.waiting.set(id, { container, line, resolve });
    });
    const data = bytesToBase64(StandardMethodCodec.encodeMethodCall(method, args));
    this.deps.post(container, JSON.stringify({ t: 'call', id, ch: channel, data }));
    this.deps.changed();
    return promise;
  }

  /** Opens a host page over the stack. */
  openHostPage(route: string, args: CodecValue = null): HostPage {
    this.cover();
    const page: HostPage = { id: this.nextContainer++, kind: 'host', route, args };
    this.containers.push(page);
    this.deps.changed();
    return page;
  }

  /** Closes a container or host page; the one below becomes visible. */
  close(id: number): void {
    const container = this.find(id);
    if (!container) return;
    const wasTop = this.top() === container;
    this.containers = this.containers.filter((c) => c !== container);
    const delay = this.deps.closeDelayMs ?? 0;
    if (delay > 0) {
      this.closing.push(container);
      setTimeout(() => this.ended(container), delay);
    } else {
      this.discard(id);
    }
    if (wasTop) this.uncover();
    this.deps.changed();
  }

  private ended(container: Container): void {
    if (!this.closing.includes(container)) return;
    this.closing = this.closing.filter((c) => c !== container);
    this.discard(container.id);
    this.deps.changed();
  }

  /** The system back gesture: a host page closes, a module container is asked to go back. */
  async back(): Promise<ModuleReply | undefined> {
    const top = this.top();
    if (!top) return undefined;
    if (top.kind === 'host') {
      this.close(top.id);
      return undefined;
    }
    return this.call(top.id, GESTURE_CHANNEL, 'onSystemBackPressed');
  }

  foreground(): Promise<ModuleReply[]> {
    return Promise.all(
      this.moduleContainers().map((c) => this.call(c.id, CONTAINER_CHANNEL, 'onForeground')),
    );
  }

  background(): Promise<ModuleReply[]> {
    return Promise.all(
      this.moduleContainers().map((c) => this.call(c.id, CONTAINER_CHANNEL, 'onBackground')),
    );
  }

  private addModule(route: string, args: CodecValue): ModuleContainer {
    const id = this.nextContainer++;
    const container: ModuleContainer = {
      id,
      kind: 'module',
      route,
      args,
      uniqueId: `devhost-${id}`,
      hidden: false,
    };
    this.containers.push(container);
    return container;
  }

  /** The visible module container is about to be covered. */
  private cover(): void {
    const top = this.top();
    if (top?.kind !== 'module' || top.hidden) return;
    top.hidden = true;
    void this.call(top.id, CONTAINER_CHANNEL, 'onContainerHide');
  }

  /** A layer above closed: the module container now on top is shown again. */
  private uncover(): void {
    const top = this.top();
    if (top?.kind !== 'module' || !top.hidden) return;
    top.hidden = false;
    void this.call(top.id, CONTAINER_CHANNEL, 'onContainerShow');
  }

  /** Settles everything still open for a container that goes away. */
  private discard(id: number): void {
    for (const [callId, w] of this.waiting) {
      if (w.container !== id) continue;
      this.waiting.delete(callId);
      this.settle(w.line, { kind: 'closed' });
      w.resolve('closed');
    }
    for (const line of this.unanswered.get(id) ?? []) this.settle(line, { kind: 'closed' });
    this.unanswered.delete(id);
  }

  private async handleCall(
    container: number,
    id: number,
    channel: string,
    data: string,
  ): Promise<void> {
    let call: { method: string; args: CodecValue };
    try {
      call = StandardMethodCodec.decodeMethodCall(base64ToBytes(data));
    } catch (error) {
      this.note(container, `call ${id} on ${channel} does not decode: ${errorMessage(error)}`);
      this.reply(container, id, { kind: 'error', code: 'corrupted', message: errorMessage(error) });
      return;
    }
    const entry: LogEntry = {
      dir: 'module→host',
      container,
      channel,
      method: call.method,
      args: toPlain(call.args),
      pending: true,
    };
    const line = this.addLine(entry, call.args);
    this.track(container, line);
    this.deps.changed();

    let answer: HostAnswer;
    let then: (() => void) | undefined;
    if (channel === CONTAINER_CHANNEL) {
      ({ answer, then } = this.containerCall(container, call.method, call.args));
    } else {
      const answered = await this.deps.answer(container, {
        channel,
        method: call.method,
        args: call.args,
      });
      answer = answered.answer;
      if (answered.mode !== 'normal') entry.mode = answered.mode;
    }
    if (answer.kind === 'never') return this.deps.changed();
    if (!this.find(container)) return;
    this.untrack(container, line);
    this.settle(line, this.outcome(answer));
    this.reply(container, id, answer);
    then?.();
    this.deps.changed();
  }

  private containerCall(container: number, method: string, args: CodecValue): ContainerAnswer {
    const self = this.find(container);
    const success = (result: CodecValue, then?: () => void): ContainerAnswer => ({
      answer: { kind: 'success', result },
      then,
    });
    switch (method) {
      case 'initialRoute':
        if (self?.kind !== 'module') return success(null);
        return success({ name: self.route, arguments: self.args, uniqueId: self.uniqueId });
      case 'push': {
        const name = textField(args, 'name') ?? '';
        const routeArgs = field(args, 'arguments') ?? null;
        if (boolField(args, 'withContainer') === true && isModuleRoute(name)) {
          return success(null, () => {
            this.cover();
            this.addModule(name, routeArgs);
          });
        }
        return success(null, () => this.openHostPage(name, routeArgs));
      }
      case 'pop':
        return success(null, () => this.close(container));
      default:
        return { answer: { kind: 'no envelope' } };
    }
  }

  private handleReply(container: number, id: number, data: string | null): void {
    const w = this.waiting.get(id);
    if (!w || w.container !== container)
      return this.note(container, `dropped a reply to no waiting call (${id})`);
    this.waiting.delete(id);
    let reply: HostAnswer;
    if (data === null) {
      reply = { kind: 'no envelope' };
    } else {
      try {
        const envelope = StandardMethodCodec.decodeEnvelope(base64ToBytes(data));
        reply =
          envelope.kind === 'success'
            ? { kind: 'success', result: envelope.result }
            : { kind: 'error', code: envelope.code, message: envelope.message };
      } catch (error) {
        reply = { kind: 'error', code: 'corrupted', message: errorMessage(error) };
      }
    }
    this.settle(w.line, this.outcome(reply));
    w.resolve(reply);
    this.deps.changed();
  }

  private reply(container: number, id: number, answer: HostAnswer): void {
    let data: string | null = null;
    if (answer.kind === 'success')
      data = bytesToBase64(StandardMethodCodec.encodeSuccessEnvelope(answer.result));
    if (answer.kind === 'error') {
      data = bytesToBase64(
        StandardMethodCodec.encodeErrorEnvelope(answer.code, answer.message, null),
      );
    }
    this.deps.post(container, JSON.stringify({ t: 'reply', id, data }));
  }

  private outcome(answer: HostAnswer): Settlement {
    return answer.kind === 'never' ? { kind: 'open' } : answer;
  }

  private settle(line: LogLine, s: Settlement): void {
    const entry = line.entry;
    if (!entry || s.kind === 'open') return;
    entry.pending = false;
    switch (s.kind) {
      case 'success':
        entry.reply = toPlain(s.result);
        line.replyText = formatValue(s.result);
        break;
      case 'no envelope':
        entry.noEnvelope = true;
        line.replyText = 'no envelope';
        break;
      case 'error':
        entry.error = { code: s.code, message: s.message };
        line.replyText = `error ${s.code}${s.message ? `: ${s.message}` : ''}`;
        break;
      case 'closed':
        entry.closed = true;
        line.replyText = 'container closed';
        break;
    }
  }

  private track(container: number, line: LogLine): void {
    let set = this.unanswered.get(container);
    if (!set) this.unanswered.set(container, (set = new Set()));
    set.add(line);
  }

  private untrack(container: number, line: LogLine): void {
    this.unanswered.get(container)?.delete(line);
  }

  private addLine(entry: LogEntry, args: CodecValue): LogLine {
    const line: LogLine = {
      seq: ++this.seq,
      container: entry.container,
      entry,
      argsText: formatValue(args),
    };
    this.log.push(entry);
    this.lines.push(line);
    return line;
  }

  private note(container: number, note: string): void {
    this.lines.push({ seq: ++this.seq, container, note });
    this.deps.changed();
  }
}

/** How a logged call ended, or 'open' while it still may. */
type Settlement = Exclude<HostAnswer, { kind: 'never' }> | { kind: 'closed' } | { kind: 'open' };
