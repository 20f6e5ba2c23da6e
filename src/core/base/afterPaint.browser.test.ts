import { describe, expect, it } from 'vitest';
import { afterNextPaint, afterNextPaintSoon } from './afterPaint';

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) =>
      left === 0 ? setTimeout(resolve, 20) : requestAnimationFrame(() => step(left - 1));
    step(n);
  });

describe.each([
  ['afterNextPaint', afterNextPaint],
  ['afterNextPaintSoon', afterNextPaintSoon],
])('%s', (_name, after) => {
  it('runs every caller after the next frame, in order; a cancelled one never', async () => {
    const ran: string[] = [];
    after(() => ran.push('a'));
    const cancel = after(() => ran.push('cancelled'));
    after(() => ran.push('b'));
    cancel();
    expect(ran).toEqual([]);
    await frames(2);
    expect(ran).toEqual(['a', 'b']);
  });

  it('a caller that throws is reported, and keeps none of the others from running', async () => {
    const ran: string[] = [];
    const reported: unknown[] = [];
    const original = globalThis.reportError;
    globalThis.reportError = (e: unknown) => reported.push(e);
    const failure = new Error('bad work');
    after(() => {
      throw failure;
    });
    after(() => ran.push('after the failure'));
    await frames(2);
    globalThis.reportError = original;
    expect(ran).toEqual(['after the failure']);
    expect(reported).toEqual([failure]);
  });

  it('work queued by work waits for the frame after', async () => {
    let frame = 0;
    let counting = true;
    const count = () => {
      frame++;
      if (counting) requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    const at: number[] = [];
    after(() => {
      at.push(frame);
      after(() => at.push(frame));
    });
    await frames(4);
    counting = false;
    expect(at).toHaveLength(2);
    expect(at[1]!).toBeGreaterThan(at[0]!);
  });
});
