/**
 * Placeholder pictures drawn at request time, so every page shows pictures and
 * nothing is fetched from elsewhere. A picture is an SVG chosen by its kind
 * and name: the same address always gives the same picture.
 *
 *   /static-stand-in/<kind>/<name>.png[?t=<label>]
 *
 * A `.png` or `.jpg` name is served as a PNG (see `renderRaster`), an `.svg`
 * name as an SVG that also carries the label.
 */

import { deflateSync } from 'node:zlib';

interface Shape {
  width: number;
  height: number;
  form: 'rounded' | 'circle' | 'plain';
}

export const PICTURE_KINDS: Record<string, Shape> = {
  icon: { width: 200, height: 200, form: 'rounded' },
  avatar: { width: 200, height: 200, form: 'circle' },
  banner: { width: 750, height: 320, form: 'plain' },
  cover: { width: 640, height: 360, form: 'plain' },
  guide: { width: 750, height: 1334, form: 'plain' },
  adv: { width: 750, height: 1334, form: 'plain' },
  notice: { width: 600, height: 800, form: 'rounded' },
  shot: { width: 360, height: 640, form: 'plain' },
  goods: { width: 300, height: 300, form: 'plain' },
  bg: { width: 750, height: 400, form: 'plain' },
  article: { width: 750, height: 420, form: 'plain' },
};

const NAME = /^[A-Za-z0-9_-]{1,64}$/;

/** The address of a placeholder picture on this server. */
export function pictureAddress(origin: string, kind: keyof typeof PICTURE_KINDS | string, name: string | number, label?: string): string {
  const query = label ? `?t=${encodeURIComponent(label)}` : '';
  return `${origin}/static-stand-in/${kind}/${encodeURIComponent(String(name))}.png${query}`;
}

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] as string);
}

/** The SVG text of a picture, or null when the kind or name is not one this server draws. */
export function renderPicture(kind: string, file: string, label?: string | null): string | null {
  const shape = PICTURE_KINDS[kind];
  const name = file.replace(/\.(svg|png|jpe?g|gif|webp)$/i, '');
  if (!shape || !NAME.test(name)) return null;
  const { width: w, height: h, form } = shape;
  const seed = hash(`${kind}/${name}`);
  const hue = seed % 360;
  const hue2 = (hue + 30 + (seed >> 9) % 60) % 360;
  const text = escapeXml([...(label ?? '').trim()].slice(0, 12).join('') || (form === 'plain' ? name : [...name].slice(0, 2).join('').toUpperCase()));
  const min = Math.min(w, h);
  const fontSize = form === 'plain' ? Math.round(min / 7) : Math.round(min / (text.length > 2 ? 5 : 2.6));

  const clip =
    form === 'circle'
      ? `<clipPath id="c"><circle cx="${w / 2}" cy="${h / 2}" r="${min / 2}"/></clipPath>`
      : form === 'rounded'
        ? `<clipPath id="c"><rect width="${w}" height="${h}" rx="${Math.round(min * 0.2)}"/></clipPath>`
        : `<clipPath id="c"><rect width="${w}" height="${h}"/></clipPath>`;

  const decoration =
    form === 'circle'
      ? `<circle cx="${w / 2}" cy="${h * 0.4}" r="${min * 0.18}" fill="#fff" fill-opacity=".85"/>` +
        `<ellipse cx="${w / 2}" cy="${h * 0.95}" rx="${min * 0.34}" ry="${min * 0.3}" fill="#fff" fill-opacity=".85"/>`
      : `<circle cx="${w * 0.85}" cy="${h * 0.15}" r="${min * 0.35}" fill="#fff" fill-opacity=".12"/>` +
        `<circle cx="${w * 0.1}" cy="${h * 0.9}" r="${min * 0.28}" fill="#fff" fill-opacity=".1"/>` +
        `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${fontSize}" fill="#fff">${text}</text>`;

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${clip}<linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},72%,58%)"/><stop offset="1" stop-color="hsl(${hue2},70%,44%)"/>` +
    `</linearGradient></defs>` +
    `<g clip-path="url(#c)"><rect width="${w}" height="${h}" fill="url(#g)"/>${decoration}</g></svg>`
  );
}

// ---------------------------------------------------------------- raster pictures

/**
 * The same picture as a PNG, as a real platform serves its pictures: a phone
 * decodes raster pictures away from the page's main thread, where an SVG is
 * parsed, laid out and painted on it. It has the SVG's colours, form and
 * circles; the label is left out (a PNG drawn here has no font to write it).
 * Null when the kind or name is not one this server draws.
 */
export function renderRaster(kind: string, file: string): Buffer | null {
  const shape = PICTURE_KINDS[kind];
  const name = file.replace(/\.(svg|png|jpe?g|gif|webp)$/i, '');
  if (!shape || !NAME.test(name)) return null;
  const key = `${kind}/${name}`;
  const kept = rasters.get(key);
  if (kept) return kept;
  const png = drawRaster(shape, hash(key));
  if (rasters.size >= RASTERS_KEPT) rasters.delete(rasters.keys().next().value as string);
  rasters.set(key, png);
  return png;
}

/** Drawn pictures are kept, so a picture asked for again is not drawn again. */
const rasters = new Map<string, Buffer>();
const RASTERS_KEPT = 500;

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function drawRaster({ width: w, height: h, form }: Shape, seed: number): Buffer {
  const hue = seed % 360;
  const hue2 = (hue + 30 + ((seed >> 9) % 60)) % 360;
  const from = hslToRgb(hue, 0.72, 0.58);
  const to = hslToRgb(hue2, 0.7, 0.44);
  const min = Math.min(w, h);
  const radius = form === 'rounded' ? Math.round(min * 0.2) : 0;
  // White circles over the gradient: [cx, cy, r, opacity]; the avatar's head and shoulders.
  const circles: [number, number, number, number][] =
    form === 'circle'
      ? [
          [w / 2, h * 0.4, min * 0.18, 0.85],
          [w / 2, h * 0.95, min * 0.32, 0.85],
        ]
      : [
          [w * 0.85, h * 0.15, min * 0.35, 0.12],
          [w * 0.1, h * 0.9, min * 0.28, 0.1],
        ];
  const inside = (x: number, y: number): boolean => {
    if (form === 'circle') return (x - w / 2) ** 2 + (y - h / 2) ** 2 <= (min / 2) ** 2;
    if (!radius) return true;
    const cx = x < radius ? radius : x > w - radius ? w - radius : x;
    const cy = y < radius ? radius : y > h - radius ? h - radius : y;
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
  };
  const row = w * 4 + 1;
  const raw = Buffer.alloc(row * h);
  for (let y = 0; y < h; y++) {
    const line = y * row;
    // Each row is filtered by its left neighbour ("Sub"): a gradient then deflates well.
    raw[line] = 1;
    let pr = 0;
    let pg = 0;
    let pb = 0;
    let pa = 0;
    for (let x = 0; x < w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      if (inside(x + 0.5, y + 0.5)) {
        const t = (x / w + y / h) / 2;
        r = from[0] + (to[0] - from[0]) * t;
        g = from[1] + (to[1] - from[1]) * t;
        b = from[2] + (to[2] - from[2]) * t;
        for (const [cx, cy, cr, o] of circles) {
          if ((x - cx) * (x - cx) + (y - cy) * (y - cy) <= cr * cr) {
            r += (255 - r) * o;
            g += (255 - g) * o;
            b += (255 - b) * o;
          }
        }
        r = Math.round(r);
        g = Math.round(g);
        b = Math.round(b);
        a = 255;
      }
      const at = line + 1 + x * 4;
      raw[at] = (r - pr) & 0xff;
      raw[at + 1] = (g - pg) & 0xff;
      raw[at + 2] = (b - pb) & 0xff;
      raw[at + 3] = (a - pa) & 0xff;
      pr = r;
      pg = g;
      pb = b;
      pa = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 6 })), chunk('IEND', Buffer.alloc(0))]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}
