import { useLayoutEffect, useRef, useState } from 'preact/hooks';

/** The picture formats a host hands over, by their first bytes. */
const SIGNATURES: readonly (readonly [string, readonly number[]])[] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
  ['image/bmp', [0x42, 0x4d]],
];

/** The picture type of `bytes`, or null when they are no picture the WebView can show. */
export function pictureType(bytes: Uint8Array): string | null {
  for (const [type, signature] of SIGNATURES) {
    if (bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b)) return type;
  }
  // HEIC and AVIF: an ISO box "ftyp" at offset 4.
  if (bytes.length >= 12 && bytes[4] === 0x66 && bytes[5] === 0x74 && bytes[6] === 0x79) {
    return 'image/heic';
  }
  return null;
}

/**
 * One object URL for one picture's bytes, shared by every view that shows bytes of that content:
 * a host lists each device with its own copy of its model's picture, and making a URL costs far
 * more than finding an equal one.
 */
type Shared = {
  readonly url: string;
  readonly type: string;
  /** The copy behind the URL. */
  readonly bytes: Uint8Array;
  readonly hash: number;
  users: number;
  revoked: boolean;
};

/** Which picture a bytes object showed last: the same object again needs no comparison. */
const byObject = new WeakMap<Uint8Array, Shared>();
/** Live pictures by a hash of their content; equal hashes are compared byte by byte. */
const byContent = new Map<number, Shared[]>();
/** Pictures no view holds any more, revoked once no element in the document shows them. */
const retiring = new Map<string, Shared>();
let sweepTimer: ReturnType<typeof setTimeout> | null = null;

// A page that leaves slides out as a copy of its last picture, and a copy's `<img>` loads its
// source again: a URL revoked as its view goes would fail there, and the logo would blink.
const SWEEP_MS = 50;

function shownInDocument(url: string): boolean {
  return (
    typeof document !== 'undefined' &&
    document.querySelector(`img[src="${CSS.escape(url)}"]`) !== null
  );
}

/** FNV-1a over the bytes. */
function hashBytes(bytes: Uint8Array): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) hash = Math.imul(hash ^ bytes[i]!, 0x01000193);
  return hash >>> 0;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sweep(): void {
  sweepTimer = null;
  for (const [url, entry] of retiring) {
    if (shownInDocument(url)) continue;
    retiring.delete(url);
    entry.revoked = true;
    const list = byContent.get(entry.hash)!.filter((e) => e !== entry);
    if (list.length > 0) byContent.set(entry.hash, list);
    else byContent.delete(entry.hash);
    URL.revokeObjectURL(url);
  }
  if (retiring.size > 0) sweepTimer = setTimeout(sweep, SWEEP_MS);
}

function acquire(bytes: Uint8Array, type: string): Shared {
  let entry = byObject.get(bytes);
  if (!entry || entry.revoked || entry.type !== type || !sameBytes(entry.bytes, bytes)) {
    const hash = hashBytes(bytes);
    const list = byContent.get(hash) ?? [];
    entry = list.find((e) => e.type === type && sameBytes(e.bytes, bytes));
    if (!entry) {
      // Copied, so a later change of the host's buffer cannot change the picture.
      const copy = bytes.slice();
      const url = URL.createObjectURL(new Blob([copy], { type }));
      entry = { url, type, bytes: copy, hash, users: 0, revoked: false };
      byContent.set(hash, [...list, entry]);
    }
    byObject.set(bytes, entry);
  }
  entry.users++;
  retiring.delete(entry.url);
  return entry;
}

function release(entry: Shared): void {
  if (--entry.users > 0) return;
  // Checked after the commit that let it go, when a leaving page's copy is in place.
  retiring.set(entry.url, entry);
  sweepTimer ??= setTimeout(sweep, 0);
}

/**
 * One picture from host bytes as an `<img>` source. Views of equal bytes share one object URL;
 * it is revoked once no view holds it and no element in the document shows it, so no URL
 * outlives its page and none goes while a picture of it is on screen. Bytes that are no picture
 * give no source: the box stays empty instead of showing a broken image.
 */
export class HostPicture {
  private entry: Shared | null = null;
  private bytes: Uint8Array | null = null;

  /** The source for `<img src>`, or null for an empty box. */
  get src(): string | null {
    return this.entry?.url ?? null;
  }

  /** Shows `bytes` (or nothing); the same bytes object keeps its URL. */
  set(bytes: Uint8Array | null | undefined): string | null {
    if (bytes === this.bytes && (bytes ?? null) !== null) return this.src;
    const type = bytes ? pictureType(bytes) : null;
    // Taken before the old one is let go, so bytes shown again keep their URL.
    const next = bytes && type ? acquire(bytes, type) : null;
    this.release();
    this.bytes = bytes ?? null;
    this.entry = next;
    return this.src;
  }

  /** Lets the URL go; the box is empty until the next `set`. */
  release(): void {
    if (this.entry) release(this.entry);
    this.entry = null;
    this.bytes = null;
  }
}

/**
 * The `<img>` source for host bytes in a view, let go when the bytes change and when the view
 * goes. A source that fails to load (bytes with a picture's header but no picture) also ends
 * as an empty box: pass `onError` of the result to the `<img>`.
 */
export function useHostPicture(bytes: Uint8Array | null | undefined): {
  src: string | null;
  onError: () => void;
} {
  const picture = useRef<HostPicture | null>(null);
  picture.current ??= new HostPicture();
  const [broken, setBroken] = useState<string | null>(null);
  const src = picture.current.set(bytes);
  // A layout effect always runs at commit; a passive one never runs for a view gone before paint,
  // and its URL would outlive the page.
  useLayoutEffect(() => () => picture.current?.release(), []);
  return {
    src: src !== null && src === broken ? null : src,
    onError: () => setBroken(src),
  };
}
