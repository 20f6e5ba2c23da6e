import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST_CALL_LIMIT_MS, withTimeout, ZQTimeoutError } from './withTimeout';

describe('withTimeout', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an answer', () => Promise.resolve('done'), { value: 'done' }],
    ['a failure', () => Promise.reject(new RangeError('host')), { error: RangeError }],
  ] as const)('passes on %s that comes in time', async (_what, call, expected) => {
    const result = withTimeout(call() as Promise<string>, 'op').then(
      (value) => ({ value }),
      (error: unknown) => ({ error: (error as Error).constructor }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(await result).toEqual(expected);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with a timeout error at the limit and ignores what comes later', async () => {
    let answer!: (v: string) => void;
    const outcome = vi.fn();
    withTimeout(new Promise<string>((r) => (answer = r)), 'setting.clearLocalCache').then(
      outcome,
      outcome,
    );
    await vi.advanceTimersByTimeAsync(HOST_CALL_LIMIT_MS - 1);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledTimes(1);
    const error = outcome.mock.calls[0]![0] as ZQTimeoutError;
    expect(error).toBeInstanceOf(ZQTimeoutError);
    expect(error.message).toBe('setting.clearLocalCache: no answer within 20000 ms');
    answer('late');
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toHaveBeenCalledTimes(1);
  });
});
