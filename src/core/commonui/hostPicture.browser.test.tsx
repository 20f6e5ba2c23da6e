import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '../bridge/MethodChannel';
import { ScriptedHost } from '../bridge/testing/ScriptedHost';
import { CONTAINER_CHANNEL, ZQNavigator } from '../navigation/navigator';
import { ZQContainerView } from '../navigation/ZQContainerView';
import { HostPicture, pictureType, useHostPicture } from './hostPicture';

// A 1 × 1 PNG.
const png = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

// A 2 × 2 PNG: other bytes than the bottom page's.
const other = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR42mP8z8DwnwEKAAHZAgH/AccI9wAAAABJRU5ErkJggg==',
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

  it('keeps one URL for the same bytes, replaces it for new bytes, and frees it on release', async () => {
    const picture = new HostPicture();
    const first = picture.set(png);
    expect(picture.set(png)).toBe(first);
    const second = picture.set(other);
    expect(second).not.toBe(first);
    await vi.waitFor(() => expect([...live]).toEqual([second]));
    picture.release();
    await vi.waitFor(() => expect(live.size).toBe(0));
  });

  it('gives copies of one picture one URL, and a changed copy its own', async () => {
    // A host lists each device with its own copy of its model's picture.
    const copies = Array.from({ length: 100 }, () => new HostPicture());
    const urls = new Set(copies.map((p) => p.set(png.slice())));
    expect(urls.size).toBe(1);
    expect(live.size).toBe(1);
    const changed = png.slice();
    changed[changed.length - 1] = changed[changed.length - 1]! ^ 1;
    const odd = new HostPicture();
    expect(urls.has(odd.set(changed))).toBe(false);
    for (const p of [...copies, odd]) p.release();
    await vi.waitFor(() => expect(live.size).toBe(0));
    // Once revoked, the same content gets a new, live URL.
    const again = new HostPicture();
    const url = again.set(png.slice())!;
    expect(urls.has(url)).toBe(false);
    expect([...live]).toEqual([url]);
    again.release();
    await vi.waitFor(() => expect(live.size).toBe(0));
  });

  it('gives two holders of the same bytes one URL, kept until the last lets go', async () => {
    const [one, two] = [new HostPicture(), new HostPicture()];
    const url = one.set(png);
    expect(two.set(png)).toBe(url);
    one.release();
    await new Promise((r) => setTimeout(r, 100));
    expect([...live]).toEqual([url]);
    two.release();
    await vi.waitFor(() => expect(live.size).toBe(0));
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
    await vi.waitFor(() => expect(live.size).toBe(0));
  });

  it('frees the URL of a view that goes before its first paint', async () => {
    const root = document.createElement('div');
    document.body.appendChild(root);
    render(<Picture bytes={png} />, root);
    expect(live.size).toBe(1);
    render(null, root);
    root.remove();
    await vi.waitFor(() => expect(live.size).toBe(0));
  });
});

/** Every picture in `root` has loaded: none failed, none is still loading. */
async function allLoaded(root: HTMLElement): Promise<{ src: string; width: number }[]> {
  const images = [...root.querySelectorAll('img')];
  await vi.waitFor(() => expect(images.every((img) => img.complete)).toBe(true));
  return images.map((img) => ({ src: img.getAttribute('src')!, width: img.naturalWidth }));
}

describe('pictures of pages in a container', () => {
  let root: HTMLElement;
  let navigator: ZQNavigator;
  beforeEach(async () => {
    root = document.createElement('div');
    root.style.cssText = 'position:relative;width:375px;height:600px';
    document.body.appendChild(root);
    const host = new ScriptedHost()
      .on(CONTAINER_CHANNEL, 'push', null)
      .on(CONTAINER_CHANNEL, 'pop', null);
    navigator = new ZQNavigator(
      (settings) => ({
        settings,
        build: () => <Picture bytes={settings.arguments as Uint8Array} />,
      }),
      new MethodChannel(CONTAINER_CHANNEL, host.transport),
    );
    navigator.setRoot({ name: 'list', arguments: png });
    render(<ZQContainerView navigator={navigator} />, root);
    await allLoaded(root);
  });
  afterEach(async () => {
    render(null, root);
    root.remove();
    await vi.waitFor(() => expect(live.size).toBe(0));
  });

  it.each([
    ['the same logo as the page below', png],
    ['a logo of its own', other],
  ])(
    'a page with %s leaves: its sliding copy and the page below still show their pictures',
    async (_what, bytes) => {
      const pushed = navigator.push('logo', bytes);
      await vi.waitFor(() => expect(root.querySelectorAll('img')).toHaveLength(2));
      const shown = await allLoaded(root);
      expect(shown.every((s) => s.width > 0)).toBe(true);
      await navigator.pop();
      await pushed;
      // The page below and the copy of the one that left, sliding out.
      await vi.waitFor(() => expect(root.querySelectorAll('img')).toHaveLength(2));
      expect(await allLoaded(root)).toEqual(shown);
      // Once the copy is gone, only the page below holds a URL.
      await vi.waitFor(() => expect(root.querySelectorAll('img')).toHaveLength(1));
      await vi.waitFor(() => expect([...live]).toEqual([shown[0]!.src]));
    },
  );
});
