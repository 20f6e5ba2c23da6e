import { describe, expect, it, vi } from 'vitest';
import {
  base64ToBytes,
  bytesToBase64,
  StandardMethodCodec,
  type CodecValue,
  type Envelope,
} from '../../src/core/codec';
import type { FailMode, HostAnswer, ModuleCall } from './answer';
import { CONTAINER_CHANNEL, CORE_CHANNEL, GESTURE_CHANNEL } from './operations';
import { HostSession, type SessionDeps } from './session';
import { toPlain } from './values';

interface Frame {
  t: string;
  id: number;
  ch?: string;
  data: string | null;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A session with scripted module runtimes on the other end of the text frames. */
function wire(
  answer: (call: ModuleCall) => HostAnswer | Promise<HostAnswer> = () => ({
    kind: 'success',
    result: { code: '1' },
  }),
  extra: Partial<SessionDeps> = {},
) {
  const posted: { container: number; frame: Frame }[] = [];
  let modes: FailMode = 'normal';
  const session = new HostSession({
    post: (container, text) => posted.push({ container, frame: JSON.parse(text) as Frame }),
    answer: async (_c, call) => ({ answer: await answer(call), mode: modes }),
    changed: () => {},
    ...extra,
  });
  let nextId = 500;

  /** The module of a container calls the host and gets back the decoded envelope, or null. */
  async function moduleCalls(
    container: number,
    channel: string,
    method: string,
    args: CodecValue = null,
  ) {
    const id = nextId++;
    const data = bytesToBase64(StandardMethodCodec.encodeMethodCall(method, args));
    session.receive(container, JSON.stringify({ t: 'call', id, ch: channel, data }));
    await settle();
    const reply = posted.find((p) => p.frame.t === 'reply' && p.frame.id === id);
    if (!reply) return 'no reply frame';
    expect(reply.container).toBe(container);
    return reply.frame.data === null
      ? null
      : StandardMethodCodec.decodeEnvelope(base64ToBytes(reply.frame.data));
  }

  /** The calls the host sent to a container, as method names. */
  function hostCalls(container: number): { id: number; channel: string; method: string }[] {
    return posted
      .filter((p) => p.container === container && p.frame.t === 'call')
      .map((p) => ({
        id: p.frame.id,
        channel: p.frame.ch ?? '',
        method: StandardMethodCodec.decodeMethodCall(base64ToBytes(p.frame.data ?? '')).method,
      }));
  }

  function moduleReplies(container: number, id: number, envelope: Uint8Array | null) {
    session.receive(
      container,
      JSON.stringify({ t: 'reply', id, data: envelope && bytesToBase64(envelope) }),
    );
  }

  return {
    session,
    posted,
    moduleCalls,
    hostCalls,
    moduleReplies,
    failWith: (mode: FailMode) => (modes = mode),
  };
}

const success = (result: CodecValue): Envelope => ({ kind: 'success', result });
const plainResult = (envelope: unknown) => toPlain((envelope as { result: CodecValue }).result);

describe('the container channel', () => {
  it('answers the root its route, arguments and unique id', async () => {
    const w = wire();
    const root = w.session.start('ReportExportBasicInfoConfig', { type: 2 });
    const envelope = await w.moduleCalls(root.id, CONTAINER_CHANNEL, 'initialRoute');
    expect(plainResult(envelope)).toEqual({
      name: 'ReportExportBasicInfoConfig',
      arguments: { type: 2 },
      uniqueId: root.uniqueId,
    });
  });

  it('opens a module route pushed with a new container on top, and hides the one below', async () => {
    const w = wire();
    const root = w.session.start('setting', {});
    const args = { hidesBottomBarWhenPushed: true, isAnimated: true };
    expect(
      await w.moduleCalls(root.id, CONTAINER_CHANNEL, 'push', {
        name: 'CommonPage',
        arguments: args,
        withContainer: true,
      }),
    ).toEqual(success(null));

    const top = w.session.top();
    expect(w.session.containers.map((c) => [c.kind, c.route])).toEqual([
      ['module', 'setting'],
      ['module', 'CommonPage'],
    ]);
    expect(w.hostCalls(root.id).map((c) => c.method)).toEqual(['onContainerHide']);
    expect(plainResult(await w.moduleCalls(top!.id, CONTAINER_CHANNEL, 'initialRoute'))).toEqual({
      name: 'CommonPage',
      arguments: args,
      uniqueId: (top as { uniqueId: string }).uniqueId,
    });
    expect(w.hostCalls(top!.id)).toEqual([]);
  });

  it.each([
    [
      'a host route',
      { name: 'privacy.helpdoc', arguments: {}, withContainer: false },
      'privacy.helpdoc',
    ],
    ['a module route without the flag', { name: 'CommonPage', arguments: {} }, 'CommonPage'],
    [
      'an unknown name with the flag',
      { name: 'commonpage', arguments: {}, withContainer: true },
      'commonpage',
    ],
  ])('opens %s as a host page', async (_name, args, route) => {
    const w = wire();
    const root = w.session.start('setting', {});
    await w.moduleCalls(root.id, CONTAINER_CHANNEL, 'push', args);
    expect(w.session.top()).toMatchObject({ kind: 'host', route });
    expect(w.hostCalls(root.id).map((c) => c.method)).toEqual(['onContainerHide']);
  });

  it('shows the container again when the page above closes, and only once', async () => {
    const w = wire();
    const root = w.session.start('setting', {});
    await w.moduleCalls(root.id, CONTAINER_CHANNEL, 'push', {
      name: 'privacy.faq',
      arguments: {},
      withContainer: false,
    });
    const page = w.session.top()!;
    w.session.close(page.id);
    w.session.close(page.id);
    expect(w.hostCalls(root.id).map((c) => c.method)).toEqual([
      'onContainerHide',
      'onContainerShow',
    ]);
  });

  it('closes a container that pops its last page; the one below is shown again', async () => {
    const w = wire();
    const root = w.session.start('setting', {});
    await w.moduleCalls(root.id, CONTAINER_CHANNEL, 'push', {
      name: 'About',
      arguments: {},
      withContainer: true,
    });
    const about = w.session.top()!;
    expect(await w.moduleCalls(about.id, CONTAINER_CHANNEL, 'pop', { result: {} })).toEqual(
      success(null),
    );
    expect(w.session.containers.map((c) => c.id)).toEqual([root.id]);
    expect(w.hostCalls(root.id).map((c) => c.method)).toEqual([
      'onContainerHide',
      'onContainerShow',
    ]);

    await w.moduleCalls(root.id, CONTAINER_CHANNEL, 'pop', { result: {} });
    expect(w.session.containers).toEqual([]);
  });

  it('has no handler for other container methods', async () => {
    const w = wire();
    const root = w.session.start('setting', {});
    expect(await w.moduleCalls(root.id, CONTAINER_CHANNEL, 'replace', {})).toBeNull();
  });
});

describe('host calls to the module', () => {
  it('sends the back gesture to the top module container, and closes a host page instead', async () => {
    const w = wire();
    const root = w.session.start('setting', {});
    w.session.openHostPage('system settings');
    await w.session.back();
    expect(w.session.containers.map((c) => c.kind)).toEqual(['module']);

    const back = w.session.back();
    const call = w.hostCalls(root.id).at(-1)!;
    expect(call).toMatchObject({ channel: GESTURE_CHANNEL, method: 'onSystemBackPressed' });
    w.moduleReplies(root.id, call.id, StandardMethodCodec.encodeSuccessEnvelope(true));
    expect(await back).toEqual({ kind: 'success', result: true });
  });

  it('tells every module container about the app going to the background and back', async () => {
    const w = wire();
    const root = w.session.start('setting', {});
    await w.moduleCalls(root.id, CONTAINER_CHANNEL, 'push', {
      name: 'About',
      arguments: {},
      withContainer: true,
    });
    w.session.openHostPage('privacy.software');
    void w.session.background();
    void w.session.foreground();
    const lifecycle = (id: number) =>
      w
        .hostCalls(id)
        .map((c) => c.method)
        .filter((m) => m.startsWith('onBack') || m.startsWith('onFore'));
    for (const c of w.session.moduleContainers())
      expect(lifecycle(c.id)).toEqual(['onBackground', 'onForeground']);
  });

  it('matches replies by id and container, starting ids at a random offset', async () => {
    const w = wire();
    const root = w.session.start('setting', {});
    const first = w.session.call(root.id, CONTAINER_CHANNEL, 'onForeground');
    const second = w.session.call(root.id, CONTAINER_CHANNEL, 'onBackground');
    const [a, b] = w.hostCalls(root.id);
    expect(b!.id).toBe(a!.id + 1);

    w.moduleReplies(root.id + 1, b!.id, null);
    w.moduleReplies(root.id, b!.id, null);
    w.moduleReplies(
      root.id,
      a!.id,
      StandardMethodCodec.encodeErrorEnvelope('boom', 'went wrong', null),
    );
    expect(await second).toEqual({ kind: 'no envelope' });
    expect(await first).toEqual({ kind: 'error', code: 'boom', message: 'went wrong' });
    expect(w.session.log.map((e) => [e.method, e.noEnvelope ?? false, e.error?.code])).toEqual([
      ['onForeground', false, 'boom'],
      ['onBackground', true, undefined],
    ]);
  });

  it('settles waiting calls as closed when their container goes away', async () => {
    const w = wire();
    const root = w.session.start('setting', {});
    const call = w.session.call(root.id, CONTAINER_CHANNEL, 'onForeground');
    w.session.start('About', {});
    expect(await call).toBe('closed');
    expect(w.session.log[0]).toMatchObject({ pending: false, closed: true });
  });

  it('still takes the reply of a container that is animating away', async () => {
    vi.useFakeTimers();
    try {
      const w = wire(undefined, { closeDelayMs: 250 });
      const root = w.session.start('setting', {});
      const back = w.session.back();
      const call = w.hostCalls(root.id)[0]!;
      w.session.close(root.id);
      expect(w.session.containers).toEqual([]);
      w.moduleReplies(root.id, call.id, StandardMethodCodec.encodeSuccessEnvelope(true));
      expect(await back).toEqual({ kind: 'success', result: true });
      vi.advanceTimersByTime(250);
      expect(w.session.closing).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('module calls to the host', () => {
  it('puts the host answer in the reply frame and logs both in order', async () => {
    const w = wire((call) => ({
      kind: 'success',
      result: { code: '1', data: { echo: call.method } },
    }));
    const root = w.session.start('setting', {});
    await w.moduleCalls(root.id, CORE_CHANNEL, 'media.saveImage', {
      imageBytes: new Uint8Array(12),
      quality: 100,
    });
    expect(w.session.log).toEqual([
      {
        dir: 'module→host',
        container: root.id,
        channel: CORE_CHANNEL,
        method: 'media.saveImage',
        args: { imageBytes: 'bytes(12)', quality: 100 },
        reply: { code: '1', data: { echo: 'media.saveImage' } },
        pending: false,
      },
    ]);
    expect(w.session.lines[0]?.argsText).toBe('{"imageBytes": bytes(12), "quality": 100}');
  });

  it.each([
    ['no envelope', { kind: 'no envelope' } as HostAnswer, null, { noEnvelope: true }],
    [
      'an error',
      { kind: 'error', code: 'host-error', message: 'x' } as HostAnswer,
      { kind: 'error', code: 'host-error' },
      { error: { code: 'host-error', message: 'x' } },
    ],
  ])('replies with %s', async (_name, answer, envelope, logged) => {
    const w = wire(() => answer);
    const root = w.session.start('setting', {});
    const got = await w.moduleCalls(root.id, CORE_CHANNEL, 'setting.cacheSize', {});
    if (envelope === null) expect(got).toBeNull();
    else expect(got).toMatchObject(envelope);
    expect(w.session.log[0]).toMatchObject({ pending: false, ...logged });
  });

  it('sends no reply frame for a call the failing host never answers, and logs it as waiting', async () => {
    const w = wire(() => ({ kind: 'never' }));
    w.failWith('never');
    const root = w.session.start('setting', {});
    expect(await w.moduleCalls(root.id, CORE_CHANNEL, 'appinfo.appType', {})).toBe(
      'no reply frame',
    );
    expect(w.session.log[0]).toMatchObject({
      method: 'appinfo.appType',
      pending: true,
      mode: 'never',
    });

    w.session.start('setting', {});
    expect(w.session.log[0]).toMatchObject({ pending: false, closed: true });
  });

  it('answers a call whose data does not decode with a corrupted error', async () => {
    const w = wire();
    const root = w.session.start('setting', {});
    w.session.receive(
      root.id,
      JSON.stringify({
        t: 'call',
        id: 9,
        ch: CORE_CHANNEL,
        data: bytesToBase64(new Uint8Array([7, 99])),
      }),
    );
    await settle();
    const reply = w.posted.find((p) => p.frame.t === 'reply');
    expect(StandardMethodCodec.decodeEnvelope(base64ToBytes(reply!.frame.data!))).toMatchObject({
      kind: 'error',
      code: 'corrupted',
    });
  });

  it.each([
    ['text that is not JSON', '{"t":'],
    ['a frame that is not text', { t: 'call', id: 1, ch: CORE_CHANNEL, data: '' }],
    ['a call without an id', JSON.stringify({ t: 'call', ch: CORE_CHANNEL, data: '' })],
    ['a call with a numeric channel', JSON.stringify({ t: 'call', id: 3, ch: 5, data: '' })],
    ['a reply to no waiting call', JSON.stringify({ t: 'reply', id: 77, data: null })],
    ['an unknown frame kind', JSON.stringify({ t: 'event', id: 4, data: null })],
  ])('drops %s without replying or logging a call', async (_name, frame) => {
    const w = wire();
    const root = w.session.start('setting', {});
    w.session.receive(root.id, frame);
    await settle();
    expect(w.posted).toEqual([]);
    expect(w.session.log).toEqual([]);
    expect(w.session.lines.map((l) => l.note === undefined)).toEqual([false]);
  });

  it('ignores frames of containers that are gone', async () => {
    const w = wire();
    const old = w.session.start('setting', {});
    w.session.start('About', {});
    expect(await w.moduleCalls(old.id, CONTAINER_CHANNEL, 'initialRoute')).toBe('no reply frame');
  });
});
