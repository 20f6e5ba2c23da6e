import { describe, expect, it } from 'vitest';
import type { BinaryMessenger } from '../bridge/messenger';
import { HoldingMessenger } from './holdingMessenger';

/** A messenger that records what reaches it and answers each message with its own bytes. */
function recorder() {
  const sent: string[] = [];
  const target: BinaryMessenger = {
    send: (channel, message) => {
      sent.push(`${channel}:${message[0]}`);
      return Promise.resolve(message);
    },
    setMessageHandler: (channel) => sent.push(`handler ${channel}`),
  };
  return { sent, target };
}

const bytes = (n: number) => new Uint8Array([n]);

describe('holding messenger', () => {
  it('sends nothing until released, then the held calls in order, then straight through', async () => {
    const { sent, target } = recorder();
    const holding = new HoldingMessenger(target);
    const first = holding.send('a', bytes(1));
    const second = holding.send('b', bytes(2));
    await Promise.resolve();
    expect(sent).toEqual([]);
    expect(holding.heldCount).toBe(2);
    holding.release();
    expect(sent).toEqual(['a:1', 'b:2']);
    await expect(first).resolves.toEqual(bytes(1));
    await expect(second).resolves.toEqual(bytes(2));
    await holding.send('c', bytes(3));
    expect(sent).toEqual(['a:1', 'b:2', 'c:3']);
  });

  it('never sends the calls of a dropped page, held or later', async () => {
    const { sent, target } = recorder();
    const holding = new HoldingMessenger(target);
    let settled = false;
    void holding.send('a', bytes(1)).finally(() => (settled = true));
    holding.drop();
    holding.release();
    void holding.send('b', bytes(2)).finally(() => (settled = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([]);
    expect(settled).toBe(false);
  });

  it('installs handlers at once: they belong to the module, not to the page', () => {
    const { sent, target } = recorder();
    new HoldingMessenger(target).setMessageHandler('com.zq.android_gesture', null);
    expect(sent).toEqual(['handler com.zq.android_gesture']);
  });
});
