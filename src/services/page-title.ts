/**
 * Page titles from the site's title template: the title the configuration
 * names fills "'%webname%'", and each kind of page fills its own placeholder.
 */
import { useAppStore } from '@/store';

/** A string as it stands, a finite number as its decimal text, anything else nothing. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

const TITLE_PLACEHOLDERS: Record<number, string> = {
  1: 'webname',
  2: 'gamename',
  3: 'giftname',
  4: 'newsname',
  5: 'gametype',
  6: 'gamedevice',
  7: 'catetitle',
};

function siteTitle(): string {
  const site = (useAppStore().systemConfig as Record<string, unknown>).website_data;
  const title = site && typeof site === 'object' ? (site as Record<string, unknown>).wap_set_title : undefined;
  return asText(title) ?? '';
}

/**
 * Fills a page-title template: the kind's placeholder between "%" signs gets
 * the value, then "'%webname%'" gets the site title. An empty template is the
 * site title itself. Nothing is shown.
 */
export function titleStrReplace(kind: number = 1, template?: string | null, value: string | number = ''): string {
  const placeholder = TITLE_PLACEHOLDERS[kind] ?? 'webname';
  const title = siteTitle();
  const text = template ? String(template) : title;
  // replaceAll with a function, so "$&" and the like in a name stay as typed.
  return text
    .replaceAll(`%${placeholder}%`, () => String(value ?? ''))
    .replaceAll("'%webname%'", () => title);
}

