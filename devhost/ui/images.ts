/*
 * Draws the pictures the dev host offers: logos, device pictures and attachments, each painted on
 * a canvas and encoded as PNG bytes. Nothing is drawn until a picture is first asked for; after
 * that the same promise is handed out again, from a store that belongs to one canvasAssets()
 * result. Callers therefore share the byte arrays and must not write into them.
 */
import type { AttachmentSample, DeviceSample } from '../host/content';
import type { HostAssets, Picture } from '../host/operations';

/** Draws on a canvas and hands back PNG bytes, as a native host would read them from a file. */
async function drawPng(
  width: number,
  height: number,
  draw: (g: CanvasRenderingContext2D) => void,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2D canvas');
  draw(g);
  // toBlob answers through a callback and passes null when it cannot encode, which becomes a
  // rejection here.
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas gave no PNG'))), 'image/png'),
  );
  return new Uint8Array(await blob.arrayBuffer());
}

function label(
  g: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  size: number,
  colour: string,
): void {
  g.fillStyle = colour;
  g.font = `600 ${size}px system-ui, sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(text, x, y);
}

function logo(text: string, background: string, accent: string): Promise<Uint8Array> {
  return drawPng(360, 120, (g) => {
    g.fillStyle = background;
    g.fillRect(0, 0, 360, 120);
    g.fillStyle = accent;
    g.beginPath();
    g.arc(60, 60, 36, 0, Math.PI * 2);
    g.fill();
    label(g, text.slice(0, 1), 60, 62, 40, '#FFFFFF');
    label(g, text, 220, 62, 34, accent);
  });
}

/**
 * Keeps the promise rather than its result, so a second call made while the drawing still runs
 * joins it.
 */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => (made ??= make());
}

function cached<K, T>(make: (key: K) => Promise<T>): (key: K) => Promise<T> {
  // Object keys match by reference: the same sample object finds its picture, an equal copy is
  // drawn anew.
  const made = new Map<K, Promise<T>>();
  return (key) => {
    let value = made.get(key);
    if (!value) made.set(key, (value = make(key)));
    return value;
  };
}

/** The dev host's pictures, drawn once each. */
export function canvasAssets(): HostAssets {
  return {
    defaultLogo: once(() => logo('ZEQUORA', '#FFFFFF', '#1075E4')),
    logoSamples: once(async (): Promise<Picture[]> => [
      { label: 'Sunrise', bytes: await logo('Sunrise', '#FFF4E6', '#FF5600') },
      { label: 'Forest', bytes: await logo('Forest', '#EAF7EF', '#02854E') },
      { label: 'Night', bytes: await logo('Night', '#1A1A2E', '#E0C3FC') },
    ]),
    devicePicture: cached((device: DeviceSample) =>
      drawPng(96, 96, (g) => {
        g.fillStyle = '#F2F4F7';
        g.fillRect(0, 0, 96, 96);
        g.fillStyle = device.colour;
        // The body is centred on the 96-pixel square: 22 + 52/2 and 14 + 68/2 are both 48.
        g.fillRect(22, 14, 52, 68);
        g.fillStyle = '#FFFFFF';
        g.fillRect(30, 22, 36, 28);
        // y = 66 is halfway between the white panel's lower edge, 22 + 28 = 50, and the body's, 14
        // + 68 = 82.
        label(g, device.devModelName.slice(0, 3), 48, 66, 13, '#FFFFFF');
      }),
    ),
    attachmentPicture: cached((a: AttachmentSample) =>
      drawPng(240, 240, (g) => {
        const gradient = g.createLinearGradient(0, 0, 240, 240);
        gradient.addColorStop(0, a.colour);
        gradient.addColorStop(1, '#1A1A1A');
        g.fillStyle = gradient;
        g.fillRect(0, 0, 240, 240);
        label(g, a.label, 120, 120, 32, '#FFFFFF');
      }),
    ),
  };
}
