import type { SnapdomPlugin } from '@zumer/snapdom';

/** The largest canvas iOS draws, in pixels (4096 × 4096). */
export const MAX_CANVAS_PIXELS = 16_777_216;

/**
 * The drawing scale for a box of `width` × `height` points: the device pixel ratio, or the
 * largest scale whose canvas still fits the limit.
 */
export function pictureScale(width: number, height: number, pixelRatio: number): number {
  const area = width * height;
  if (area <= 0) return pixelRatio;
  return Math.min(pixelRatio, Math.sqrt(MAX_CANVAS_PIXELS / area));
}

/**
 * The capture carries the captured element's language. The module names the system's faces by
 * generic families (`sans-serif`, `system-ui`, `-apple-system`), and the face the engine picks
 * for them, for Latin text too, follows the language. The picture is an image document of its
 * own: without the language its values came out in another face, cut or wrapped where the
 * screen showed them whole.
 */
const sameLanguage: SnapdomPlugin = {
  name: 'zq-language',
  afterClone(context) {
    const language = context.element.closest('[lang]')?.getAttribute('lang');
    if (language && context.clone) context.clone.setAttribute('lang', language);
  },
};

/**
 * Draws `box` as it is on screen into PNG bytes at the device pixel ratio. The drawing library
 * is loaded here, on the first export, so it never weighs on start-up.
 */
export async function drawBoxPicture(
  box: HTMLElement,
  pixelRatio: number = window.devicePixelRatio || 1,
): Promise<Uint8Array | null> {
  const { width, height } = box.getBoundingClientRect();
  if (width <= 0 || height <= 0) return null;
  const { snapdom } = await import('@zumer/snapdom');
  const blob = await snapdom.toBlob(box, {
    format: 'png',
    scale: pictureScale(width, height, pixelRatio),
    dpr: 1,
    // The system's faces have no font file to embed: the language above picks the same ones.
    embedFonts: false,
    plugins: [sameLanguage],
  });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return bytes.length > 0 ? bytes : null;
}
