/** How long a loading notice may wait on a host call before the call counts as failed. */
export const HOST_CALL_LIMIT_MS = 20_000;

/** A host call that a loading notice waited on got no answer within its limit. */
export class ZQTimeoutError extends Error {
  override readonly name = 'ZQTimeoutError';
  constructor(
    readonly what: string,
    readonly limitMs: number,
  ) {
    super(`${what}: no answer within ${limitMs} ms`);
  }
}

/**
 * `call`, or a `ZQTimeoutError` once `limitMs` has passed without an answer; a late answer (or
 * a late failure) is then dropped. The page stays usable meanwhile: nothing here blocks.
 */
export function withTimeout<T>(
  call: Promise<T>,
  what: string,
  limitMs: number = HOST_CALL_LIMIT_MS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ZQTimeoutError(what, limitMs)), limitMs);
    call.then(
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
