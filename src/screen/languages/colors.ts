/** A 32-bit ARGB colour as a CSS colour; undefined for none. */
export function cssColor(argb: number | undefined): string | undefined {
  if (argb === undefined || !Number.isFinite(argb)) return undefined;
  const value = argb >>> 0;
  const alpha = (value >>> 24) / 255;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return alpha >= 1 ? `#${rgb}` : `rgba(${(value >>> 16) & 255}, ${(value >>> 8) & 255}, ${value & 255}, ${alpha.toFixed(3)})`;
}
