import { useEffect, useState } from 'react';

let canvas: HTMLCanvasElement | null = null;

/**
 * The width of `text` laid out on one line at `size` pixels in `weight`; a near guess where no
 * canvas can measure (the test DOM).
 */
export function measureText(text: string, size: number, weight: number, fontFamily: string): number {
  const context =
    typeof navigator !== 'undefined' && !navigator.userAgent.includes('jsdom')
      ? (canvas ??= document.createElement('canvas')).getContext('2d')
      : null;
  if (!context) return text.length * size * 0.56;
  context.font = `${String(weight)} ${String(size)}px ${fontFamily}`;
  return context.measureText(text).width;
}

/**
 * Whether the document's fonts have loaded: widths measured before would be those of a fallback
 * font, so a component measures again once this turns true.
 */
export function useFontsReady(): boolean {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  const [ready, setReady] = useState(() => fonts === undefined || fonts.status === 'loaded');
  useEffect(() => {
    if (ready || fonts === undefined) return;
    let alive = true;
    void fonts.ready.then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [fonts, ready]);
  return ready;
}

/** The font family the phone's screens are drawn in. */
export function screenFontFamily(): string {
  return typeof document !== 'undefined' ? getComputedStyle(document.body).fontFamily || 'sans-serif' : 'sans-serif';
}
