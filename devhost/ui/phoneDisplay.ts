/** How the phone is drawn: its screen size with the system bars' insets, and the text size. */

export type Insets = { top: number; right: number; bottom: number; left: number };

export type PhoneScreen = {
  id: string;
  label: string;
  width: number;
  height: number;
  /** The status bar above, the home indicator (or gesture bar) below. */
  insets: Insets;
  /** An iPhone has a home indicator; a phone without one keeps the bottom free. */
  homeIndicator: boolean;
};

export const PHONE_SCREENS: readonly PhoneScreen[] = [
  {
    id: '320x568',
    label: '320 × 568 (small, no notch)',
    width: 320,
    height: 568,
    insets: { top: 20, right: 0, bottom: 0, left: 0 },
    homeIndicator: false,
  },
  {
    id: '375x812',
    label: '375 × 812 (notch, home indicator)',
    width: 375,
    height: 812,
    insets: { top: 44, right: 0, bottom: 34, left: 0 },
    homeIndicator: true,
  },
  {
    id: '393x851',
    label: '393 × 851 (Android, gesture bar)',
    width: 393,
    height: 851,
    insets: { top: 24, right: 0, bottom: 16, left: 0 },
    homeIndicator: true,
  },
];

export const TEXT_SCALES: readonly number[] = [1, 1.15, 1.3, 1.5, 1.75, 2];

export type PhoneDisplay = { screen: string; textScale: number };

export const DEFAULT_DISPLAY: PhoneDisplay = { screen: '375x812', textScale: 1 };

const STORAGE_KEY = 'zq-devhost-phone';

export function screenOf(display: PhoneDisplay): PhoneScreen {
  return PHONE_SCREENS.find((s) => s.id === display.screen) ?? PHONE_SCREENS[1]!;
}

/** A stored or typed display, with anything unknown at its default. */
export function normalizeDisplay(raw: unknown): PhoneDisplay {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const screen = PHONE_SCREENS.some((s) => s.id === r.screen)
    ? (r.screen as string)
    : DEFAULT_DISPLAY.screen;
  const textScale = TEXT_SCALES.includes(r.textScale as number)
    ? (r.textScale as number)
    : DEFAULT_DISPLAY.textScale;
  return { screen, textScale };
}

export function loadDisplay(query: URLSearchParams): PhoneDisplay {
  let stored: unknown;
  try {
    stored = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}');
  } catch {
    stored = {};
  }
  const named = normalizeDisplay(stored);
  const screen = query.get('screen');
  const scale = query.get('textScale');
  return normalizeDisplay({
    screen: screen ?? named.screen,
    textScale: scale !== null ? Number(scale) : named.textScale,
  });
}

export function saveDisplay(display: PhoneDisplay): void {
  try {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(display));
  } catch {
    // A browser that keeps nothing still shows the phone as chosen until reload.
  }
}

/** What the module's launch URL carries: the text size and the insets its WebView would report. */
export function displayQuery(display: PhoneDisplay): string {
  const { insets } = screenOf(display);
  const params = new URLSearchParams({
    textScale: String(display.textScale),
    safeArea: [insets.top, insets.right, insets.bottom, insets.left].join(','),
  });
  return params.toString();
}
