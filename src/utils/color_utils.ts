/** A 32-bit ARGB colour (0xAARRGGBB) as CSS: 0xFF0072D9 is "#0072d9", 0x80000000 "rgb(0 0 0 / 50.2%)". */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  if (alpha === 0xff) return `#${rgb}`;
  const [r, g, b] = [16, 8, 0].map((shift) => (value >>> shift) & 0xff);
  return `rgb(${r} ${g} ${b} / ${Number(((alpha / 255) * 100).toFixed(1))}%)`;
}
