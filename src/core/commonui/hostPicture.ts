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

/** One object URL for one bytes object, shared by every view that shows those bytes. */
type Shared = { readonly url: string; users: number };

const shared = new WeakMap<Uint8Array, Shared>();
/** URLs no view holds any more, revoked once no element in the document shows them. */
const retiring = new Map<string, Uint8Array>();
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

function sweep(): void {
  sweepTimer = null;
  for (const [url, bytes] of retiring) {
    if (shownInDocument(url)) continue;
    retiring.delete(url);
    shared.delete(bytes);
    URL.revokeObjectURL(url);
  }
  if (retiring.size > 0) sweepTimer = setTimeout(sweep, SWEEP_MS);
}

function acquire(bytes: Uint8Array, type: string): string {
  let entry = shared.get(bytes);
  if (!entry) {
    // Copied, so a later change of the host's buffer cannot change the picture.
    entry = { url: URL.createObjectURL(new Blob([bytes.slice()], { type })), users: 0 };
    shared.set(bytes, entry);
  }
  entry.users++;
  retiring.delete(entry.url);
  return entry.url;
}

function release(bytes: Uint8Array): void {
  const entry = shared.get(bytes);
  if (!entry || --entry.users > 0) return;
  // Checked after the commit that let it go, when a leaving page's copy is in place.
  retiring.set(entry.url, bytes);
  sweepTimer ??= setTimeout(sweep, 0);
}

/**
 * One picture from host bytes as an `<img>` source. Views of the same bytes object share one
 * object URL; it is revoked once no view holds it and no element in the document shows it, so
 * no URL outlives its page and none goes while a picture of it is on screen. Bytes that are no
 * picture give no source: the box stays empty instead of showing a broken image.
 */
export class HostPicture {
  private current: string | null = null;
  private bytes: Uint8Array | null = null;

  /** The source for `<img src>`, or null for an empty box. */
  get src(): string | null {
    return this.current;
  }

  /** Shows `bytes` (or nothing); the same bytes object keeps its URL. */
  set(bytes: Uint8Array | null | undefined): string | null {
    if (bytes === this.bytes && (bytes ?? null) !== null) return this.current;
    const type = bytes ? pictureType(bytes) : null;
    // Taken before the old one is let go, so bytes shown again keep their URL.
    const next = bytes && type ? acquire(bytes, type) : null;
    this.release();
    this.bytes = bytes ?? null;
    this.current = next;
    return this.current;
  }

  /** Lets the URL go; the box is empty until the next `set`. */
  release(): void {
    if (this.current !== null && this.bytes) release(this.bytes);
    this.current = null;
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
