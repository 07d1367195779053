/**
 * Server HTML (agreements, articles, help texts) is shown only after this
 * allow-list: known text and layout elements, pictures from http(s), links to
 * http(s) only; scripts, frames, forms, event handlers, classes and styles
 * that load, position or layer anything are removed, so the text stays in its
 * box and looks like nothing of the app's own.
 */
import DOMPurify from 'dompurify';
import { httpUrl, mediaUrl } from '@/utils/safe-url';

const ALLOWED_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'span', 'font',
  'p', 'div', 'section', 'article', 'br', 'hr', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
  'img', 'figure', 'figcaption',
];
// No `class`: a server text would borrow the app's or the UI kit's looks with it.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'colspan', 'rowspan', 'align', 'color', 'size'];

/**
 * Style properties a server text may set, as the CSS parser names them
 * (shorthands arrive as these longhands). Nothing that positions, layers,
 * transforms or loads: no `position`, offsets, `z-index`, `transform`,
 * backgrounds other than a colour, `content`, filters or masks.
 */
const SIDES = ['top', 'right', 'bottom', 'left'];
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'opacity',
  'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant', 'font-variant-caps', 'font-stretch',
  'text-align', 'text-indent', 'text-transform', 'text-decoration', 'text-decoration-line', 'text-decoration-style',
  'text-decoration-color', 'text-decoration-thickness', 'line-height', 'letter-spacing', 'word-spacing',
  'white-space', 'white-space-collapse', 'text-wrap', 'text-wrap-mode', 'word-break', 'overflow-wrap', 'word-wrap', 'vertical-align',
  'width', 'height', 'max-width', 'max-height', 'min-width', 'min-height', 'box-sizing', 'display', 'float', 'clear',
  'list-style-type', 'list-style-position', 'border-collapse', 'border-spacing', 'table-layout',
  ...SIDES.flatMap((side) => [`margin-${side}`, `padding-${side}`, `border-${side}-width`, `border-${side}-style`, `border-${side}-color`]),
  'border-top-left-radius', 'border-top-right-radius', 'border-bottom-right-radius', 'border-bottom-left-radius',
]);

/** A value that calls anything but a colour or a length function could load or run something. */
function safeStyleValue(value: string): boolean {
  if (value.includes('\\')) return false;
  for (const call of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!/^(rgba?|hsla?|calc|min|max|clamp|var)?$/i.test(call[1])) return false;
  }
  return !/javascript:|expression/i.test(value);
}

/**
 * The style attribute as the browser's own CSS parser reads it (so escapes and
 * comments cannot hide a `url(` or an `image-set(`), reduced to the allowed
 * properties; "" when nothing is left.
 */
export function safeStyle(node: Element, style: string): string {
  const scratch = node.ownerDocument.createElement('span');
  scratch.setAttribute('style', style);
  const parsed = scratch.style;
  const kept: string[] = [];
  for (let i = 0; i < parsed.length; i++) {
    const name = parsed.item(i);
    const value = parsed.getPropertyValue(name).trim();
    if (!STYLE_PROPERTIES.has(name) || value === '' || !safeStyleValue(value)) continue;
    kept.push(`${name}: ${value}${parsed.getPropertyPriority(name) ? ' !important' : ''}`);
  }
  return kept.join('; ');
}

let hooked = false;
function installHooks(purify: typeof DOMPurify) {
  if (hooked) return;
  hooked = true;
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName;
    if (name === 'href') {
      const url = httpUrl(data.attrValue);
      data.attrValue = url ?? '#';
    } else if (name === 'src') {
      const url = node.nodeName === 'IMG' ? mediaUrl(data.attrValue) : null;
      if (!url) data.keepAttr = false;
      else data.attrValue = url;
    } else if (name === 'style') {
      const style = safeStyle(node, data.attrValue);
      if (style === '') data.keepAttr = false;
      else data.attrValue = style;
    }
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    // A tapped link is opened by the rich-text component through the address policy,
    // never by the browser, so it cannot leave the app or open a second copy of it.
    if (node.nodeName === 'A') {
      node.removeAttribute('target');
      node.setAttribute('rel', 'noopener noreferrer nofollow');
    }
  });
}

let works: boolean | undefined;
/** The sanitiser proves itself once on a hostile probe before it is trusted. */
function sanitiserWorks(): boolean {
  if (works === undefined) {
    works = false;
    if (DOMPurify.isSupported) {
      try {
        // No event handler in the probe: under the app's content security policy even parsing one is reported.
        const probe = DOMPurify.sanitize('<b>b</b><script>s()</script><a href="javascript:x()">a</a>');
        works = probe === '<b>b</b><a>a</a>';
      } catch {
        works = false;
      }
    }
  }
  return works;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  // Where the sanitiser cannot work (no real DOM) it may hand the HTML back
  // untouched: show the text escaped instead.
  if (!sanitiserWorks()) return escapeText(html);
  installHooks(DOMPurify);
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    KEEP_CONTENT: true,
  });
}
