import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostPicture, pictureType, useHostPicture } from './hostPicture';

// A 1 × 1 PNG.
const png = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

let live: Set<string>;
beforeEach(() => {
  live = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = create(blob as Blob);
    live.add(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
    live.delete(url);
    revoke(url);
  });
});
afterEach(() => vi.restoreAllMocks());

function Picture({ bytes }: { bytes: Uint8Array | null }) {
  const picture = useHostPicture(bytes);
  return picture.src ? <img src={picture.src} onError={picture.onError} alt="" /> : <div />;
}

describe('pictures from host bytes', () => {
  it.each([
    ['PNG', png, 'image/png'],
    ['JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['text', new TextEncoder().encode('hello'), null],
    ['nothing', new Uint8Array(), null],
  ])('reads %s as %s', (_what, bytes, type) => {
    expect(pictureType(bytes)).toBe(type);
  });

  it('keeps one URL for the same bytes, replaces it for new bytes, and frees it on release', () => {
    const picture = new HostPicture();
    const first = picture.set(png);
    expect(picture.set(png)).toBe(first);
    const second = picture.set(png.slice());
    expect(second).not.toBe(first);
    expect([...live]).toEqual([second]);
    picture.release();
    expect(live.size).toBe(0);
  });

  it('gives bytes that are no picture an empty box, never a broken image', async () => {
    const root = document.createElement('div');
    document.body.appendChild(root);
    render(<Picture bytes={new TextEncoder().encode('not a picture')} />, root);
    expect(root.querySelector('img')).toBeNull();
    // A picture's header with nothing behind it fails to load: the box empties.
    render(<Picture bytes={png.slice(0, 8)} />, root);
    expect(root.querySelector('img')).not.toBeNull();
    await vi.waitFor(() => expect(root.querySelector('img')).toBeNull());
    render(null, root);
    root.remove();
    expect(live.size).toBe(0);
  });

  it('frees the URL of a view that goes before its first paint', () => {
    const root = document.createElement('div');
    document.body.appendChild(root);
    render(<Picture bytes={png} />, root);
    expect(live.size).toBe(1);
    render(null, root);
    root.remove();
    expect(live.size).toBe(0);
  });
});
