/** The channels of a six-digit hex colour, with or without "#", in either case; undefined for anything else. */
export function hexToRgb(hex: unknown, alpha = 1): { r: number; g: number; b: number; a: number } | undefined {
  if (typeof hex !== 'string') return undefined;
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return undefined;
  return { r: parseInt(m[1], 16), g: parseInt(m[2], 16), b: parseInt(m[3], 16), a: alpha };
}

/** An rgb()/rgba() colour laid over white, as "#rrggbb". */
export function hexify(colour: string): string {
  const parts = colour
    .replace(/^rgba?\(/i, '')
    .replace(/\)/g, '')
    .replace(/[\s+]/g, '')
    .split(',');
  const alpha = parts[3] === undefined || parts[3] === '' ? 1 : Number(parts[3]);
  const channel = (v: string | undefined) => {
    const n = Math.floor(alpha * Number(v) + 255 * (1 - alpha));
    const clamped = Number.isFinite(n) ? Math.min(255, Math.max(0, n)) : 0;
    return clamped.toString(16).padStart(2, '0');
  };
  return `#${channel(parts[0])}${channel(parts[1])}${channel(parts[2])}`;
}

/** A colour laid half over white, as an opaque "#rrggbb"; anything but a six-digit hex colour as it was. */
export function halfTint(colour: string): string {
  const rgb = hexToRgb(colour, 0.5);
  return rgb ? hexify(`rgba(${rgb.r},${rgb.g},${rgb.b},${rgb.a})`) : colour;
}
