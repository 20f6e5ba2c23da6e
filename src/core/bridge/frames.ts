/** Text frames of the bridge: one JSON object per message. */
export type CallFrame = { t: 'call'; id: number; ch: string; data: string };
export type ReplyFrame = { t: 'reply'; id: number; data: string | null };
export type Frame = CallFrame | ReplyFrame;

/** A frame that cannot be read; it is dropped and reported, never answered. */
export class FrameError extends Error {
  override name = 'FrameError';
}

/**
 * Equals 2147483647; ids made by nextId wrap after it.
 */
const MAX_ID = 2 ** 31 - 1;

/**
 * Accepts more than nextId produces, but stops where neighbouring integers can no longer be told
 * apart as numbers.
 */
function isId(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value > 0 &&
    value <= Number.MAX_SAFE_INTEGER
  );
}

export function parseFrame(text: unknown): Frame {
  if (typeof text !== 'string') throw new FrameError(`frame is not text but ${typeof text}`);
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new FrameError('frame is not valid JSON');
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new FrameError('frame is not a JSON object');
  }
  const f = raw as Record<string, unknown>;
  if (!isId(f.id)) throw new FrameError('frame has no positive integer "id"');
  if (f.t === 'call') {
    if (typeof f.ch !== 'string') throw new FrameError('call frame has no text "ch"');
    if (typeof f.data !== 'string') throw new FrameError('call frame has no text "data"');
    // Builds a new object from the checked fields, so extra fields of the incoming JSON are not
    // passed on.
    return { t: 'call', id: f.id, ch: f.ch, data: f.data };
  }
  if (f.t === 'reply') {
    // A null "data" is a valid reply while an absent one is an error, so presence is tested before
    // the value.
    if (!('data' in f)) throw new FrameError('reply frame has no "data"');
    if (f.data !== null && typeof f.data !== 'string') {
      throw new FrameError('reply frame "data" is neither text nor null');
    }
    return { t: 'reply', id: f.id, data: f.data };
  }
  throw new FrameError(`frame has unknown "t" ${JSON.stringify(f.t)}`);
}

export function callFrame(id: number, ch: string, data: string): string {
  return JSON.stringify({ t: 'call', id, ch, data });
}

export function replyFrame(id: number, data: string | null): string {
  return JSON.stringify({ t: 'reply', id, data });
}

/** Ids start at a random offset so that a reply meant for an earlier load cannot match. */
export function randomIdStart(): number {
  // Math.random stays below 1, so the start lies between 1 and 1073741824, which leaves about half
  // the range before the first wrap.
  return 1 + Math.floor(Math.random() * (MAX_ID / 2));
}

/**
 * Goes from 2147483647 back to 1 and not to 0, which isId would refuse.
 */
export function nextId(id: number): number {
  return id >= MAX_ID ? 1 : id + 1;
}
