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
 * One picture from host bytes as an `<img>` source. The object URL lives until the picture is
 * replaced or released, so no URL outlives its page. Bytes that are no picture give no source:
 * the box stays empty instead of showing a broken image.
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
    this.release();
    this.bytes = bytes ?? null;
    const type = bytes ? pictureType(bytes) : null;
    if (bytes && type) {
      // Copied, so a later change of the host's buffer cannot change the picture.
      this.current = URL.createObjectURL(new Blob([bytes.slice()], { type }));
    }
    return this.current;
  }

  /** Revokes the URL; the box is empty until the next `set`. */
  release(): void {
    if (this.current) URL.revokeObjectURL(this.current);
    this.current = null;
    this.bytes = null;
  }
}

/**
 * The `<img>` source for host bytes in a view, revoked when the bytes change and when the view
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
