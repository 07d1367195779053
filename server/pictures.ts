/**
 * Placeholder pictures drawn at request time, so every page shows pictures and
 * nothing is fetched from elsewhere. A picture is an SVG chosen by its kind
 * and name: the same address always gives the same picture.
 *
 *   /static-stand-in/<kind>/<name>.svg[?t=<label>]
 *
 * (`.png` and `.jpg` names are served the same SVG, with the SVG content type.)
 */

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
  return `${origin}/static-stand-in/${kind}/${encodeURIComponent(String(name))}.svg${query}`;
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
