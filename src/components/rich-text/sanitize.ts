/**
 * Server HTML (agreements, articles, help texts) is shown only after this
 * allow-list: known text and layout elements, pictures from http(s), links to
 * http(s) only; scripts, frames, forms, event handlers and styles that load
 * anything are removed.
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
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'class', 'colspan', 'rowspan', 'align', 'color', 'size'];

/** A style that could load or run something is dropped whole. */
function safeStyle(style: string): boolean {
  return !/url\s*\(|expression\s*\(|javascript:|@import|behavior\s*:/i.test(style);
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
    } else if (name === 'style' && !safeStyle(data.attrValue)) {
      data.keepAttr = false;
    }
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      node.setAttribute('target', '_blank');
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
