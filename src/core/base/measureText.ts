let context: CanvasRenderingContext2D | null | undefined;

/** Width of `text` on one line in `font` (a CSS font shorthand), as the screen draws it. */
export function measureTextWidth(text: string, font: string): number {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  if (!context) return 0;
  context.font = font;
  return context.measureText(text).width;
}

/** The font the module's texts are drawn in, for measuring them. */
export function moduleFont(sizePx: number, weight = 400): string {
  const family = getComputedStyle(document.documentElement).fontFamily || 'sans-serif';
  return `${weight} ${sizePx}px ${family}`;
}
