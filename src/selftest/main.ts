// The host self-test: a page a host opens in its debug build instead of index.html. It calls
// every read operation once, checks each reply against the module's own reference, and sends
// the operations that act (change settings, open screens, show prompts) only when tapped.
import { findCarrier, type Carrier } from '../core/bridge/carriers';
import { MethodChannel, PlatformException } from '../core/bridge/MethodChannel';
import { ZqMessenger } from '../core/bridge/messenger';
import { PROTOCOL_VERSION } from '../core/bridge/protocol';
import type { CodecValue } from '../core/codec';
import { allOperations, type OperationRef } from '../core/bridge/reference';
import { FrameTransport } from '../core/bridge/transport';
import { replyProblems } from './defaults';
import './selftest.css';

/** How long the self-test waits for one answer before it calls the operation unanswered. */
const ANSWER_MS = 5000;

export type Outcome = { id: string; ok: boolean; lines: string[] };

function expectedShape(op: OperationRef): string {
  switch (op.reply.kind) {
    case 'data':
      return `{"code": "1", "data": {${op.reply.results
        .map((r) => `"${r.key}": ${r.type}`)
        .join(', ')}}}`;
    case 'value': {
      const sample = op.reply.result.sample;
      return typeof sample === 'string' ? 'text or null' : 'a map from key to text, or null';
    }
    case 'success':
    case 'reply':
      return '{"code": "1"} (or another "code" for a refusal)';
    default:
      return 'anything; the reply is not read';
  }
}

function withTimeout<T>(work: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no answer in ${ANSWER_MS / 1000} s`)),
      ANSWER_MS,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Sends one operation with the reference's example arguments and checks the reply. */
export async function check(op: OperationRef): Promise<Outcome> {
  const id = `${op.channel} ${op.method}`;
  let reply: CodecValue;
  try {
    reply = await withTimeout(
      new MethodChannel(op.channel).invokeMethod(op.method, op.sent ?? undefined),
    );
  } catch (error) {
    const why =
      error instanceof PlatformException
        ? error.code === 'unimplemented'
          ? 'no handler (an empty reply)'
          : `an error envelope: ${error.code}${error.hostMessage ? `: ${error.hostMessage}` : ''}`
        : String(error instanceof Error ? error.message : error);
    return { id, ok: false, lines: [`${op.method}: ${why}`, `expected ${expectedShape(op)}`] };
  }
  const mismatches = replyProblems(op, reply);
  return mismatches.length === 0
    ? { id, ok: true, lines: [] }
    : { id, ok: false, lines: [...mismatches, `expected ${expectedShape(op)}`] };
}

function item(list: HTMLElement, title: string, outcome: Outcome | null): HTMLLIElement {
  const li = document.createElement('li');
  li.dataset.operation = title;
  const head = document.createElement('span');
  head.className = 'op';
  head.textContent = `${outcome ? (outcome.ok ? '✓' : '✗') : '•'} ${title}`;
  li.append(head);
  if (outcome && !outcome.ok) {
    li.dataset.mismatch = 'true';
    for (const line of outcome.lines) {
      const p = document.createElement('p');
      p.className = 'mismatch';
      p.textContent = line;
      li.append(p);
    }
  }
  list.append(li);
  return li;
}

type Check = { name: string; ok: boolean; detail: string };

/** Which carrier the page found and whether it is served from an origin of its own. */
export function environmentChecks(win: Window): { checks: Check[]; carrier: Carrier | null } {
  const checks: Check[] = [];
  let carrier: Carrier | null = null;
  try {
    carrier = findCarrier(win);
    checks.push({ name: 'carrier', ok: true, detail: `found: ${carrier.kind}` });
  } catch (error) {
    checks.push({ name: 'carrier', ok: false, detail: String((error as Error).message) });
  }
  const { protocol, origin } = win.location;
  const ownOrigin = protocol !== 'file:' && origin !== 'null';
  checks.push({
    name: 'origin',
    ok: ownOrigin,
    detail: ownOrigin
      ? `served from ${origin}`
      : `served from ${protocol}//: serve the bundle from an origin of its own (WebViewAssetLoader, WKURLSchemeHandler)`,
  });
  if (carrier?.kind === 'iframe') {
    let same = false;
    try {
      same = win.parent.location.origin === origin;
    } catch {
      same = false;
    }
    checks.push({
      name: 'frame origin',
      ok: same,
      detail: same
        ? 'the parent window has the bundle’s origin'
        : 'the parent window has another origin',
    });
  }
  return { checks, carrier };
}

async function run(): Promise<void> {
  const summary = document.getElementById('summary')!;
  const checksList = document.getElementById('checks')!;
  const reads = document.getElementById('reads')!;
  const taps = document.getElementById('taps')!;
  const { checks, carrier } = environmentChecks(window);
  for (const c of checks)
    item(checksList, `${c.name}: ${c.detail}`, { id: c.name, ok: c.ok, lines: [] });
  const outcomes: Outcome[] = checks
    .filter((c) => !c.ok)
    .map((c) => ({ id: c.name, ok: false, lines: [c.detail] }));
  const done = (text: string) => {
    summary.textContent = text;
    const w = window as unknown as { __zqSelfTest: unknown };
    w.__zqSelfTest = { protocol: PROTOCOL_VERSION, outcomes };
    document.body.dataset.selftest = 'done';
  };
  if (!carrier) return done('No carrier: nothing could be sent.');
  ZqMessenger.instance = new FrameTransport(carrier, () => undefined);

  const ops = allOperations();
  // One at a time, in the reference's order, so the host's log reads like the list.
  for (const op of ops.filter((o) => o.effect === 'read')) {
    const outcome = await check(op);
    outcomes.push(outcome);
    item(reads, outcome.id, outcome);
  }
  for (const op of ops.filter(
    (o) => o.effect !== 'read' && o.method !== 'diagnostics.uncaughtError',
  )) {
    const li = item(taps, `${op.channel} ${op.method} (${op.effect})`, null);
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Send';
    button.setAttribute('aria-label', `Send ${op.method}`);
    button.addEventListener('click', () => {
      button.disabled = true;
      void check(op).then((outcome) => {
        li.replaceWith(item(taps, outcome.id, outcome));
      });
    });
    li.append(button);
  }
  const bad = outcomes.filter((o) => !o.ok).length;
  done(bad === 0 ? 'Every check passed.' : `${bad} mismatch${bad === 1 ? '' : 'es'}.`);
}

void run();
