/*
 * Exercises the path from MethodChannel through FrameTransport to a carrier and back, with
 * in-memory carriers or fake windows in place of a real host. Tests that need control over ids,
 * order or broken frames use rawHost and answer by hand; tests that just need answers script them
 * with ScriptedHost. In the by-hand tests a call is started without awaiting it, settle lets its
 * frame arrive, and the id for the reply is read from the recorded frame. The groups run from
 * normal calls to dropped frames, calls from the host, choice of carrier and random input.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, StandardMethodCodec } from '../codec';
import { createMemoryCarrierPair, findCarrier, NoCarrierError, type Carrier } from './carriers';
import { MethodChannel, PlatformException } from './MethodChannel';
import { noEnvelope, neverReply, ok, ScriptedHost } from './testing/ScriptedHost';
import { FrameTransport } from './transport';

/**
 * Waits for one timer turn. Promise callbacks that are already queued run before it, so recorded
 * frames and flags can be read afterwards.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** A host end that records frames and lets the test answer by hand. */
function rawHost() {
  const pair = createMemoryCarrierPair();
  const dropped: Error[] = [];
  const transport = new FrameTransport(pair.module, (e) => dropped.push(e));
  // Frames in order of arrival; tests take ids from here because the transport chooses them.
  const sent: { t: string; id: number; ch?: string; data: string | null }[] = [];
  pair.host.connect(
    (frame) => sent.push(JSON.parse(String(frame))),
    () => undefined,
  );
  // Takes the id from the test, which can therefore answer out of order, twice, or to an id that
  // no call has.
  const reply = (id: number, value: unknown) =>
    pair.host.post(
      JSON.stringify({
        t: 'reply',
        id,
        data: bytesToBase64(StandardMethodCodec.encodeSuccessEnvelope(value as never)),
      }),
    );
  return { transport, sent, dropped, host: pair.host, reply };
}

describe('method channel over text frames', () => {
  it('sends a call frame with the method call in base64 and resolves with the result', async () => {
    const { transport, sent, reply } = rawHost();
    const channel = new MethodChannel('zq_flutter_core', transport);
    // Held and not awaited: the reply needs the id from the recorded frame, so awaiting here would
    // wait forever.
    const result = channel.invokeMethod('setting.cacheSize', {});
    await settle();
    expect(sent).toHaveLength(1);
    const frame = sent[0]!;
    expect(frame).toMatchObject({ t: 'call', ch: 'zq_flutter_core' });
    expect(Number.isInteger(frame.id) && frame.id > 0).toBe(true);
    const call = StandardMethodCodec.decodeMethodCall(base64ToBytes(frame.data!));
    expect(call.method).toBe('setting.cacheSize');
    // The empty object travels as a map and decodes to a Map, so the comparison is with new Map()
    // and not with {}.
    expect(call.args).toEqual(new Map());
    reply(frame.id, { code: '1' });
    await expect(result).resolves.toEqual(new Map([['code', '1']]));
    // An answered call must leave the table of waiting calls, or the table would grow with each
    // call.
    expect(transport.pendingCount).toBe(0);
  });

  it('sends null arguments when a call carries none', async () => {
    const host = new ScriptedHost().core('setting.clearLocalCache', ok());
    await new MethodChannel('zq_flutter_core', host.transport).invokeMethod(
      'setting.clearLocalCache',
    );
    // Leaving the arguments out must reach the host as null, which differs from the empty map that
    // {} produces.
    expect(host.calls[0]?.args).toBeNull();
  });

  it('matches replies that arrive in any order to their own calls', async () => {
    const { transport, sent, reply } = rawHost();
    const channel = new MethodChannel('c', transport);
    const calls = [0, 1, 2, 3, 4].map((n) => channel.invokeMethod('m', n));
    await settle();
    // The call at index 3 is answered first. Promise.all keeps the order of the calls, so a reply
    // matched to the wrong call would show as a text in the wrong place.
    for (const index of [3, 0, 4, 2, 1]) reply(sent[index]!.id, `answer ${index}`);
    await expect(Promise.all(calls)).resolves.toEqual([
      'answer 0',
      'answer 1',
      'answer 2',
      'answer 3',
      'answer 4',
    ]);
    expect(transport.pendingCount).toBe(0);
  });

  it.each([
    ['an empty reply', noEnvelope, 'unimplemented'],
    ['an error envelope', new PlatformException('E42', 'host says no', 7), 'E42'],
  ] as const)('raises a platform error for %s', async (_what, answer, code) => {
    const host = new ScriptedHost().core('appinfo.appType', answer);
    // The catch turns the rejection into a value. If the call resolved by mistake, that result
    // would fail the instance check below.
    const error = await new MethodChannel('zq_flutter_core', host.transport)
      .invokeMethod('appinfo.appType')
      .catch((e) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code, channel: 'zq_flutter_core', method: 'appinfo.appType' });
    // The host's message and details travel in an error envelope, so the row without an envelope
    // has none to compare.
    if (code === 'E42') expect(error).toMatchObject({ hostMessage: 'host says no', details: 7 });
  });

  it('reports a reply envelope that does not decode as corrupted', async () => {
    const { transport, sent, host } = rawHost();
    const result = new MethodChannel('c', transport).invokeMethod('m').catch((e) => e);
    await settle();
    // The frame is well formed and its id matches, so the failure arises in decoding the envelope
    // and has to reach the caller as a rejection.
    host.post(
      JSON.stringify({ t: 'reply', id: sent[0]!.id, data: bytesToBase64(new Uint8Array([7])) }),
    );
    expect(await result).toMatchObject({ code: 'corrupted' });
  });

  it('gives each of 1,000 outstanding callers its own reply, in shuffled order, and keeps no entry', async () => {
    const { transport, sent, reply } = rawHost();
    const channel = new MethodChannel('c', transport);
    const calls = Array.from({ length: 1000 }, (_, n) => channel.invokeMethod('m', n));
    await settle();
    // All the calls must be waiting before the first reply goes out, or the shuffled order would
    // prove less.
    expect(transport.pendingCount).toBe(1000);
    let seed = 7;
    const order = sent.map((_, i) => i);
    // Swaps each place with one at or below it, which yields a permutation, so each frame is
    // answered exactly once.
    for (let i = order.length - 1; i > 0; i--) {
      // The product can pass 2^53 and be rounded, but it rounds the same way in each run, so the
      // order is repeatable. From seed 7 the first step gives 1282168116, and with i at 999 that
      // makes j 116.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      const j = seed % (i + 1);
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    for (const index of order) {
      const frame = sent[index]!;
      // The reply text comes from the argument inside the frame, not from the index, which ties it
      // to the caller that sent that frame.
      const n = StandardMethodCodec.decodeMethodCall(base64ToBytes(frame.data!)).args;
      reply(frame.id, `reply to ${String(n)}`);
    }
    const results = await Promise.all(calls);
    expect(results.every((r, n) => r === `reply to ${n}`)).toBe(true);
    expect(transport.pendingCount).toBe(0);
  });

  it('keeps other calls going while one is never answered', async () => {
    const host = new ScriptedHost().on('c', 'slow', neverReply).on('c', 'fast', 'done');
    const channel = new MethodChannel('c', host.transport);
    let slowSettled = false;
    void channel.invokeMethod('slow').finally(() => (slowSettled = true));
    // Sent after the slow call, so its result shows that an unanswered call does not hold up later
    // ones.
    await expect(channel.invokeMethod('fast')).resolves.toBe('done');
    expect(slowSettled).toBe(false);
    // The entry left over is the slow call, which keeps waiting.
    expect(host.transport.pendingCount).toBe(1);
  });
});

describe('frames the module drops', () => {
  // Each row breaks one rule of a frame: it is a JSON object, "t" is "call" or "reply", the id is
  // a positive integer, a reply has data that is text or null, and a call names its channel.
  const malformed: [string, string][] = [
    ['invalid JSON', '{"t": "reply", '],
    ['not an object', '[1,2]'],
    ['unknown "t"', '{"t":"cast","id":1,"data":null}'],
    ['no id', '{"t":"reply","data":null}'],
    ['id zero', '{"t":"reply","id":0,"data":null}'],
    ['id as text', '{"t":"reply","id":"1","data":null}'],
    ['reply without data', '{"t":"reply","id":1}'],
    ['reply data of another kind', '{"t":"reply","id":1,"data":5}'],
    ['call without channel', '{"t":"call","id":1,"data":""}'],
  ];

  it.each(malformed)('drops %s, reports it, and resolves nothing', async (_what, frame) => {
    const { transport, sent, dropped, host } = rawHost();
    let settled = false;
    // Using finally sets the flag on a rejection as well, so a bad frame may neither resolve nor
    // fail the waiting call.
    void new MethodChannel('c', transport).invokeMethod('m').finally(() => (settled = true));
    await settle();
    // Aim the frame at the waiting call where it carries an id, so a wrong match would show.
    host.post(frame.replace('"id":1', `"id":${sent[0]!.id}`));
    await settle();
    expect(dropped).toHaveLength(1);
    expect(settled).toBe(false);
    // Still just the module's own call: a bad frame gets no answer, not even one that claims to be
    // a call.
    expect(sent).toHaveLength(1);
  });

  it('drops a reply to no waiting call and a second reply to the same call', async () => {
    const { transport, sent, dropped, reply } = rawHost();
    const result = new MethodChannel('c', transport).invokeMethod('m');
    await settle();
    // One call has gone out, so the next id up belongs to nobody. The stray reply comes first to
    // show that it does not disturb the real one.
    reply(sent[0]!.id + 1, 'stray');
    reply(sent[0]!.id, 'first');
    reply(sent[0]!.id, 'again');
    await expect(result).resolves.toBe('first');
    await settle();
    // One report is for the stray and one for "again": the first valid reply removes the entry, so
    // the second finds no call.
    expect(dropped.map((e) => e.message)).toEqual([
      expect.stringContaining('no waiting call'),
      expect.stringContaining('no waiting call'),
    ]);
  });
});

describe('calls from the host', () => {
  it('answers with no envelope on a channel the module has no handler for', async () => {
    const host = new ScriptedHost();
    // ScriptedHost.invoke raises this code when the reply's data is null, so the module did answer
    // and did not leave the host waiting.
    await expect(host.invoke('zq_container', 'onForeground')).rejects.toMatchObject({
      code: 'unimplemented',
    });
  });

  it('hands the call to the handler and wraps its result in a success envelope', async () => {
    const host = new ScriptedHost();
    new MethodChannel('com.zq.android_gesture', host.transport).setMethodCallHandler(
      (call) => call.method === 'ping',
    );
    await expect(host.invoke('com.zq.android_gesture', 'ping', { a: 1 })).resolves.toBe(true);
    // A false result must arrive as a result; it must not be taken for a missing handler.
    await expect(host.invoke('com.zq.android_gesture', 'other')).resolves.toBe(false);
  });

  it('answers a handler failure with an error envelope', async () => {
    const host = new ScriptedHost();
    new MethodChannel('x', host.transport).setMethodCallHandler(() => {
      throw new PlatformException('busy', 'try later');
    });
    await expect(host.invoke('x', 'm')).rejects.toMatchObject({ code: 'busy' });
  });
});

describe('a host that misbehaves while the module answers', () => {
  it('reports a carrier that throws while a reply is sent, as it does for calls', async () => {
    const pair = createMemoryCarrierPair();
    const reported: Error[] = [];
    const broken: Carrier = {
      kind: 'memory',
      // Receiving still works through the real pair, so the call reaches the handler and just the
      // way back fails.
      connect: (receive, fail) => pair.module.connect(receive, fail),
      post: () => {
        throw new Error('bridge gone');
      },
    };
    const transport = new FrameTransport(broken, (e) => reported.push(e));
    new MethodChannel('x', transport).setMethodCallHandler(() => true);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Collects rejections that nobody handles, which is how an error lost inside the transport's
    // asynchronous answer would show up.
    process.on('unhandledRejection', onUnhandled);
    pair.host.post(
      JSON.stringify({
        t: 'call',
        id: 5,
        ch: 'x',
        data: bytesToBase64(StandardMethodCodec.encodeMethodCall('m', null)),
      }),
    );
    // Two turns leave time for the handler to run and for a stray rejection to surface before the
    // listener is removed.
    await settle();
    await settle();
    // The listener belongs to the whole process, so without this it would stay on for later tests.
    process.off('unhandledRejection', onUnhandled);
    expect(reported.map((e) => e.message)).toEqual(['bridge gone']);
    expect(unhandled).toEqual([]);
  });

  it('reads a reply whose data is empty text as no handler', async () => {
    const { transport, sent, host } = rawHost();
    const call = new MethodChannel('c', transport).invokeMethod('m');
    await settle();
    host.post(JSON.stringify({ t: 'reply', id: sent[0]!.id, data: '' }));
    await expect(call).rejects.toMatchObject({ code: 'unimplemented' });
  });
});

describe('carriers', () => {
  type Fake = Record<string, unknown>;
  const fakeWindow = (extra: Fake): Window => {
    const win: Fake = {
      location: { origin: 'https://module.test' },
      addEventListener: () => undefined,
      ...extra,
    };
    // A top-level browser window is its own parent. Without an explicit parent the fake therefore
    // counts as not embedded, while a row with parent: {} counts as framed.
    win.parent ??= win;
    return win as unknown as Window;
  };
  const post = () => ({ postMessage: () => undefined });

  // The rows nest: the first has the marks of all three carriers, the second of two, the last of
  // one. Each therefore shows that its carrier wins over those listed after it.
  it.each([
    [
      'android',
      { zqNative: post(), webkit: { messageHandlers: { zqNative: post() } }, parent: {} },
    ],
    ['ios', { webkit: { messageHandlers: { zqNative: post() } }, parent: {} }],
    ['iframe', { parent: {} }],
  ] as const)('finds the %s carrier first', (kind, extra) => {
    expect(findCarrier(fakeWindow(extra)).kind).toBe(kind);
  });

  it('fails with a clear error when there is no host', () => {
    expect(() => findCarrier(fakeWindow({}))).toThrow(NoCarrierError);
    expect(() => findCarrier(fakeWindow({}))).toThrow(/No host carrier was found/);
  });

  it('takes Android frames from zqBridge.receive and from message events of the injected object', async () => {
    let listener: ((e: { data: unknown }) => void) | undefined;
    const posted: string[] = [];
    const win = fakeWindow({
      zqNative: {
        postMessage: (f: string) => posted.push(f),
        addEventListener: (_t: string, l: (e: { data: unknown }) => void) => (listener = l),
      },
    });
    const carrier: Carrier = findCarrier(win);
    const transport = new FrameTransport(carrier, () => undefined);
    const first = new MethodChannel('c', transport).invokeMethod('a');
    const second = new MethodChannel('c', transport).invokeMethod('b');
    // Read with no settle in between, so this carrier has to pass a frame on during invokeMethod
    // itself.
    const [one, two] = posted.map((f) => JSON.parse(f) as { id: number });
    const envelope = (v: string) => bytesToBase64(StandardMethodCodec.encodeSuccessEnvelope(v));
    // The test never sets zqBridge; finding or connecting the carrier has to put it on the window.
    (win as unknown as { zqBridge: { receive(f: string): void } }).zqBridge.receive(
      JSON.stringify({ t: 'reply', id: one!.id, data: envelope('via receive') }),
    );
    // If the carrier never subscribed, the optional call does nothing and the second call stays
    // unanswered, which fails the test by timeout.
    listener?.({ data: JSON.stringify({ t: 'reply', id: two!.id, data: envelope('via event') }) });
    await expect(first).resolves.toBe('via receive');
    await expect(second).resolves.toBe('via event');
  });

  it('starts its ids at a random offset', () => {
    const ids = new Set<number>();
    for (let i = 0; i < 5; i++) {
      const posted: string[] = [];
      const win = fakeWindow({ zqNative: { postMessage: (f: string) => posted.push(f) } });
      void new MethodChannel(
        'c',
        new FrameTransport(findCarrier(win), () => undefined),
      ).invokeMethod('m');
      ids.add((JSON.parse(posted[0]!) as { id: number }).id);
    }
    // With a fixed start all five first ids would be equal and the set would hold one. Two random
    // starts may coincide, so five different ids are not demanded.
    expect(ids.size).toBeGreaterThan(1);
  });
});

describe('random frames', () => {
  // Multiplies the number of cases; values below 1 are raised to 1. It has to be numeric: other
  // text gives NaN, the loop runs no case, and the count of dropped frames fails.
  const fuzzScale = Math.max(1, Number(process.env.ZQ_FUZZ_SCALE ?? 1));

  it('drops every malformed frame without resolving a waiting call or throwing', async () => {
    const { transport, sent, dropped, host } = rawHost();
    let settled = 0;
    for (let i = 0; i < 3; i++)
      void new MethodChannel('c', transport).invokeMethod('m').finally(() => settled++);
    await settle();
    const ids = sent.map((f) => f.id);
    let seed = 20261219;
    // The shift keeps the state an unsigned 32-bit integer, and the division gives a number from 0
    // up to but not including 1, so the indexes made from it stay inside the list.
    const next = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;
    // Whole tokens come closer to real frames than random characters would. 1e400 is valid JSON
    // but parses to Infinity, a number that is no integer.
    const pieces = [
      '{',
      '}',
      '"t"',
      ':',
      '"reply"',
      '"call"',
      ',',
      '"id"',
      '"data"',
      'null',
      '"AAE="',
      '"ch"',
      '[',
      ']',
      '1',
      '-1',
      '1e400',
      '"x"',
    ];
    const cases = 3000 * fuzzScale;
    for (let i = 0; i < cases; i++) {
      // Draws 1 to 12 pieces. A complete reply such as {"t":"reply","id":1,"data":null} takes 13,
      // so a higher limit would let valid replies appear.
      const parts = Array.from(
        { length: 1 + Math.floor(next() * 12) },
        () => pieces[Math.floor(next() * pieces.length)],
      );
      let frame = parts.join('');
      // Keep ids of the waiting calls out of valid replies: only malformed frames here.
      for (const id of ids) frame = frame.replaceAll(String(id), '0');
      host.post(frame);
    }
    await settle();
    await settle();
    expect(settled).toBe(0);
    // With the default 3000 cases, more than 2700 must be reported as dropped.
    expect(dropped.length).toBeGreaterThan(cases * 0.9);
    expect(transport.pendingCount).toBe(3);
  });
});
