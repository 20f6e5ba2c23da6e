import { ZQPlatform } from './platform';

/** The text sizes the layout is built for: a little below the default up to twice its size. */
export const TEXT_SCALE_MIN = 0.8;
export const TEXT_SCALE_MAX = 2;
/** iOS draws its body text at 17 points at the default text size. */
const IOS_DEFAULT_BODY_PX = 17;

const TEXT_SCALE_VAR = '--zq-text-scale';

/** The launch URL's `textScale` ("1.5", "150%"), or nothing when it holds no usable number. */
export function parseTextScale(raw: string | null | undefined): number | undefined {
  if (raw === null || raw === undefined) return undefined;
  const match = /^\s*(\d+(?:\.\d+)?)\s*(%?)\s*$/.exec(raw);
  if (!match) return undefined;
  const value = Number(match[1]) / (match[2] ? 100 : 1);
  if (!Number.isFinite(value) || value <= 0) return undefined;
  return clampScale(value);
}

function clampScale(value: number): number {
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, Math.round(value * 100) / 100));
}

/**
 * The iOS user's text size: WebKit sizes the `-apple-system-body` font from the system setting,
 * so its size against the default body size is the scale. Elsewhere the font is unknown and
 * the measurement gives nothing.
 */
export function measureSystemBodyScale(doc: Document = document): number | undefined {
  const probe = doc.createElement('span');
  probe.style.font = '-apple-system-body';
  // The shorthand is dropped where the system font is unknown: nothing to measure then.
  if (!probe.style.font) return undefined;
  probe.style.position = 'absolute';
  probe.style.visibility = 'hidden';
  probe.textContent = 'x';
  doc.body.appendChild(probe);
  const size = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  if (!Number.isFinite(size) || size <= 0) return undefined;
  return clampScale(size / IOS_DEFAULT_BODY_PX);
}

/** The text scale in effect, as the style sheets read it. */
export function currentTextScale(doc: Document = document): number {
  const value = parseFloat(getComputedStyle(doc.documentElement).getPropertyValue(TEXT_SCALE_VAR));
  return Number.isFinite(value) && value > 0 ? value : 1;
}

/**
 * How much larger than the style sheets' sizes text is drawn: the text scale times the text zoom
 * of Android's WebView (its font size setting), which scales fonts where style sheets do not
 * see it. For sizing a box to a measured text.
 */
export function drawnTextScale(doc: Document = document): number {
  const probe = doc.createElement('span');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:100px';
  probe.textContent = 'x';
  doc.body.appendChild(probe);
  // Laid out first: the zoom is applied to text as it is laid out.
  probe.getBoundingClientRect();
  const zoom = parseFloat(getComputedStyle(probe).fontSize) / 100;
  probe.remove();
  return currentTextScale(doc) * (Number.isFinite(zoom) && zoom > 0 ? zoom : 1);
}

/** Sets the text scale the style sheets multiply every font size by. */
export function setTextScale(scale: number, doc: Document = document): void {
  doc.documentElement.style.setProperty(TEXT_SCALE_VAR, String(clampScale(scale)));
}

/**
 * The text size the host asks for: the launch URL's `textScale` first; on iOS the system's
 * body text size otherwise. Android's WebView text zoom scales CSS font sizes by itself.
 */
export function installTextScale(search: string = location.search, doc: Document = document): void {
  const named = parseTextScale(new URLSearchParams(search).get('textScale'));
  const scale = named ?? (ZQPlatform.isIOS ? measureSystemBodyScale(doc) : undefined);
  if (scale !== undefined) setTextScale(scale, doc);
}

const INSET_SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * A host whose WebView reports no safe-area insets of its own (the dev host, older Android
 * WebViews drawn edge to edge) may name them in the launch URL: `safeArea=top,right,bottom,left`
 * in points. Without it the style sheets keep `env(safe-area-inset-*)`.
 */
export function installSafeArea(search: string = location.search, doc: Document = document): void {
  const raw = new URLSearchParams(search).get('safeArea');
  if (raw === null) return;
  const parts = raw.split(',').map((p) => Number(p.trim()));
  if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n) || n < 0 || n > 200)) return;
  INSET_SIDES.forEach((side, i) =>
    doc.documentElement.style.setProperty(`--zq-safe-${side}`, `${parts[i]}px`),
  );
}
