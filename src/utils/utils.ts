/**
 * The app's small shared functions, installed on every page as `$utils`:
 * navigation with the sign-in gate, the signed-in test, input checks, date and
 * time texts, masking of personal data, colour conversion, number texts, the
 * clipboard, an install identifier and the launch of other apps. They keep no
 * state of their own; what they read or do goes through the platform layer.
 */
import { device, log, native, runtime, ui } from '@/platform';
import { hasRoute } from '@/platform/runtime/registry';
import { hexToRgb, hexify } from './color';
import { storedToken } from './request';
import { LOGIN_URL } from './routes';
import { stored } from './stored';

export { hexToRgb, hexify };

/** A string as it stands, a finite number as its decimal text, anything else nothing. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function ymd(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

// ---------------------------------------------------------------- navigation

/**
 * A path of plain segments, as "/pages/x/y". Anything with a scheme, an empty
 * segment ("//host") or dots is not a page of this app and is never opened.
 */
const PLAIN_ROUTE = /^\/?[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/;

/**
 * Opens a page of the app as a new page on the stack; with `needLogin` and
 * nobody signed in, the sign-in page instead. A route the registry does not
 * hold is left to the runtime, which opens the not-found page.
 */
export function jumpPage(url: string, needLogin = false): Promise<void> {
  const target = needLogin && !checkLogin() ? LOGIN_URL : url;
  if (typeof target !== 'string') {
    log.error('jumpPage: no page to open', target);
    return Promise.resolve();
  }
  const q = target.indexOf('?');
  const path = q >= 0 ? target.slice(0, q) : target;
  if (!hasRoute(path) && !PLAIN_ROUTE.test(path)) {
    log.error('jumpPage: not a page of the app, not opened', target.slice(0, 200));
    return Promise.resolve();
  }
  return runtime.navigateTo(target).catch((e: unknown) => log.error('jumpPage: navigation failed', target, e));
}

/** One page back; from a page alone on the stack, back in the browser's history out of the app. */
export function backPage(): void {
  if (runtime.getCurrentPages().length > 1) runtime.navigateBack();
  // A page alone on the stack was opened from outside (a shared link): back leads there.
  else runtime.historyBack();
}

/** The stored sign-in record's token when it is non-empty; callers use it as the signed-in test. */
export function checkLogin(): string | undefined {
  return storedToken();
}

// ---------------------------------------------------------------- input checks
//
// Every check takes any value and answers in time linear in its length: the
// patterns below have one way to match each character, so a long hostile text
// cannot make them backtrack (nor exhaust the matcher's stack).

/** Groups of 1, 3-9, a digit, then eight digits: an eleven-digit mobile number passes. */
const PHONE = /^(?:1[3-9]\d)+\d{8}$/;

/**
 * An address is a local part, "@" and a domain. The local part is word
 * characters, each followed by hyphens and then dots: it starts with a word
 * character and a dot is never directly followed by a hyphen. The domain is
 * word characters each followed by at most one hyphen (so no "--"), then one
 * or two endings of a dot and two or three letters. Plain character-class
 * runs and substring tests keep the check linear for any text.
 */
const EMAIL_LOCAL = /^\w[\w.-]*$/;
const EMAIL_DOMAIN = /^\w[\w-]*(?:\.[A-Za-z]{2,3}){1,2}$/;

const ID_CARD = /^(?:\d{15}|\d{17}[\dXx])$/;
const CHINESE = /^[\u4e00-\u9fa5]+$/;
const PASSWORD_CHARS = /^[0-9A-Za-z!#$%&()*+,.<=>?@[\\\]^_`~]{6,18}$/;

export function checkPhone(text: unknown): boolean {
  const s = asText(text);
  return !!s && PHONE.test(s);
}

export function checkEmail(text: unknown): boolean {
  const s = asText(text);
  if (!s) return false;
  const at = s.indexOf('@');
  if (at < 0) return false;
  const local = s.slice(0, at);
  const domain = s.slice(at + 1);
  return EMAIL_LOCAL.test(local) && !local.includes('.-') && EMAIL_DOMAIN.test(domain) && !domain.includes('--');
}

export function checkIdCard(text: unknown): boolean {
  const s = asText(text);
  return !!s && ID_CARD.test(s);
}

export function isChinese(text: unknown): boolean {
  const s = asText(text);
  return !!s && CHINESE.test(s);
}

/** 6 to 18 characters of digits, letters and the allowed signs, with at least one digit and one letter. */
export function check6_15Pwd(text: unknown): boolean {
  const s = asText(text);
  return !!s && PASSWORD_CHARS.test(s) && /\d/.test(s) && /[A-Za-z]/.test(s);
}

// ---------------------------------------------------------------- dates and times

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const DAY_MS = 86_400_000;

export type TimeInput = Date | number | string | null | undefined;

/**
 * The time as text in the format, by local time: {y} {m} {d} {h} {i} {s} {z}
 * padded to two characters, {a} the weekday. Ten-digit numbers are seconds.
 * No result for a missing or empty time, or one that is not a date.
 */
export function timeFormatter(time: TimeInput, format = '{y}-{m}-{d} {h}:{i}:{s}'): string | undefined {
  if (time === null || time === undefined || time === '' || time === 0) return undefined;
  let date: Date;
  if (time instanceof Date) {
    date = time;
  } else {
    let value: number | string = time;
    if (typeof value === 'string') {
      if (/^[0-9]+$/.test(value)) value = parseInt(value, 10);
      else value = value.replaceAll('-', '/');
    }
    if (typeof value === 'number') {
      if (String(value).length === 10) value *= 1000;
      date = new Date(value);
    } else if (typeof value === 'string') {
      date = new Date(value);
    } else {
      return undefined;
    }
  }
  if (Number.isNaN(date.getTime())) return undefined;
  const parts: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
    a: date.getDay(),
    z: date.getMilliseconds(),
  };
  return String(format).replace(/\{([ymdhisaz])\}/g, (_m, key: string) =>
    key === 'a' ? WEEKDAYS[parts.a] : pad2(parts[key]),
  );
}

/** Today's local date as YYYY-MM-DD. */
export function gettime(): string {
  return ymd(new Date());
}

/** Whether a time in seconds lies within today's local day, both ends included. */
export function checkToday(time: number | string | null | undefined): boolean {
  if (time === null || time === undefined || time === '') return false;
  const seconds = Number(time);
  if (!Number.isFinite(seconds) || seconds === 0) return false;
  const ms = seconds * 1000;
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  const from = start.getTime();
  return ms >= from && ms <= from + DAY_MS - 1;
}

export interface SevenDayEntry {
  /** Day of the month, two digits. */
  date: string;
  /** Month, two digits. */
  mouth: string;
  /** Hours after the first entry: "0", "24" ... "144". */
  name: string;
  /** YYYY-MM-DD. */
  time: string;
}

/** Tomorrow and the six days after it, by local time. */
export function getdaySeven(): SevenDayEntry[] {
  const tomorrow = Date.now() + DAY_MS;
  const days: SevenDayEntry[] = [];
  for (let k = 0; k < 7; k++) {
    const day = new Date(tomorrow + k * DAY_MS);
    days.push({
      date: pad2(day.getDate()),
      mouth: pad2(day.getMonth() + 1),
      name: String(24 * k),
      time: ymd(day),
    });
  }
  return days;
}

/** For each month: the last day of its first sign, that sign, and the sign after it. */
const ASTRO: Record<string, [number, string, string]> = {
  '01': [19, '摩羯座', '水瓶座'],
  '02': [18, '水瓶座', '双鱼座'],
  '03': [20, '双鱼座', '白羊座'],
  '04': [19, '白羊座', '金牛座'],
  '05': [20, '金牛座', '双子座'],
  '06': [21, '双子座', '巨蟹座'],
  '07': [22, '巨蟹座', '狮子座'],
  '08': [22, '狮子座', '处女座'],
  '09': [22, '处女座', '天秤座'],
  '10': [23, '天秤座', '天蝎座'],
  '11': [20, '天蝎座', '射手座'],
  '12': [21, '射手座', '摩羯座'],
};

/** The star sign of a two-digit month text and a day; no sign for any other month text. */
export function getAstro(month: string, day: number | string): string | undefined {
  if (!Object.hasOwn(ASTRO, month)) return undefined;
  const [last, first, second] = ASTRO[month];
  return Number(day) > last ? second : first;
}

// ---------------------------------------------------------------- masking

/** The first run of seven or more digits keeps its first three and last four. */
export function desensiPhone(text: unknown): string {
  const s = asText(text) ?? '';
  return s.replace(/(\d{3})\d*(\d{4})/, '$1****$2');
}

/** Before the first "@", the first run of two or more digits keeps its first and last digit. */
export function desensiEmail(text: unknown): string {
  const s = asText(text) ?? '';
  const at = s.indexOf('@');
  const local = at >= 0 ? s.slice(0, at) : s;
  const masked = local.replace(/(\d)\d*(\d)/, '$1****$2');
  return at >= 0 ? `${masked}${s.slice(at)}` : masked;
}

/** The first character, a "*" for each inner one, and the last (two characters: the first and "*"). */
export function desensiName(text: unknown): string {
  const s = asText(text);
  if (!s) return '';
  const chars = Array.from(s);
  if (chars.length === 1) return s;
  if (chars.length === 2) return `${chars[0]}*`;
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`;
}

/** The first three and last two characters around 13 stars, when everything between them is digits. */
export function desensiIdcard(text: unknown): string {
  const s = asText(text) ?? '';
  return s.replace(/^(.{3})\d+(.{2})$/, '$1*************$2');
}

// ---------------------------------------------------------------- number texts

/** Trailing zeros of the fraction removed, and the point when nothing follows it; 0 for an empty or zero value. */
export function delZero(value: number | string | null | undefined): string | 0 {
  if (value === null || value === undefined || value === '') return 0;
  if (Number(value) === 0) return 0;
  const s = String(value);
  if (!s.includes('.')) return s;
  // A loop, not /0+$/: that pattern is quadratic on a long run of zeros before a last digit.
  let end = s.length;
  while (end > 0 && s[end - 1] === '0') end--;
  if (s[end - 1] === '.') end--;
  return s.slice(0, end);
}

/** Largest first: the unit and the number of digits it stands for. */
const UNITS: [string, number][] = [
  ['杼', 24],
  ['垓', 20],
  ['京', 16],
  ['兆', 12],
  ['亿', 8],
  ['万', 4],
  ['', 0],
];

/** The integer and fraction digits of a positive finite value, as its decimal text holds them. */
function decimalDigits(value: number | string, n: number): { int: string; frac: string } {
  if (typeof value === 'string') {
    // Trimmed first: blanks on both sides of the pattern would make it quadratic on a long run of them.
    const m = /^\+?(\d*)(?:\.(\d*))?$/.exec(value.trim());
    if (m) return { int: m[1].replace(/^0+(?=\d)/, '') || '0', frac: m[2] ?? '' };
  }
  if (n >= 1e21) return { int: BigInt(n).toString(), frac: '' };
  // The shortest text of a double ("1.13", not 1.12999...); tiny values come in exponent form, so spell them out.
  const text = String(n);
  const [int, frac = ''] = (text.includes('e') ? n.toFixed(20) : text).split('.');
  return { int, frac };
}

/**
 * A short number text: below 10 000 truncated to `digits` decimals (500 gives
 * "500.00", 12.5 gives "12.5"); above it the leading digits, `digits` more
 * after a point, and the Chinese unit (12 345 gives "1.23万").
 */
export function ordinary(value: number | string | null | undefined, digits = 2): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const n = Number(value);
  if (!Number.isFinite(n)) return undefined;
  if (n <= 0) return String(value);
  const places = Math.max(0, Math.floor(digits));
  const { int, frac } = decimalDigits(value, n);
  if (n < 10_000) {
    // Truncate on the decimal digits rather than by multiplying, so 1.13 stays 1.13.
    const kept = frac.slice(0, places).replace(/0+$/, '');
    if (kept) return `${int}.${kept}`;
    return places > 0 ? `${int}.${'0'.repeat(places)}` : int;
  }
  const count = int.length;
  const [unit, unitDigits] = UNITS.find(([, d]) => d <= count) ?? ['', 0];
  const lead = int.slice(0, count - unitDigits) || '0';
  const next = int.slice(count - unitDigits, count - unitDigits + places).padEnd(places, '0');
  return places > 0 ? `${lead}.${next}${unit}` : `${lead}${unit}`;
}

// ---------------------------------------------------------------- lists

export interface TimeGroup<T = unknown> {
  time: unknown;
  list: T[];
  [key: string]: unknown;
}

/**
 * Merges, in place, every later group whose `time` equals an earlier one's
 * into that earlier group (its `list` appended); order otherwise kept.
 */
export function fileList<G extends TimeGroup>(groups: G[]): G[] {
  const first = new Map<unknown, G>();
  let write = 0;
  for (let read = 0; read < groups.length; read++) {
    const group = groups[read];
    const earlier = first.get(group.time);
    if (earlier) {
      if (!Array.isArray(earlier.list)) earlier.list = [];
      if (Array.isArray(group.list)) for (const item of group.list) earlier.list.push(item);
      continue;
    }
    first.set(group.time, group);
    groups[write++] = group;
  }
  groups.length = write;
  return groups;
}

// ---------------------------------------------------------------- clipboard, identifiers, other apps

/**
 * Puts the text on the clipboard; when that works and a tip is given, shows it.
 * An empty text copies nothing and gives false.
 */
export async function copy(text: string | number | null | undefined, tip = ''): Promise<boolean> {
  const s = asText(text);
  if (!s) return false;
  let copied = false;
  try {
    copied = await device.setClipboard(s);
  } catch (e) {
    log.error('copy: clipboard failed', e);
    return false;
  }
  if (copied && tip) ui.toast({ title: tip, icon: 'none', duration: 1500 });
  return copied;
}

/** A new random identifier in the pattern xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx, upper case. */
export function generateUUID(): string {
  let t = Date.now();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'
    .replace(/[xy]/g, (c) => {
      const r = Math.floor((t + Math.random() * 16) % 16);
      t = Math.floor(t / 16);
      return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
    })
    .toUpperCase();
}

/** Whether an app with this Android package name (iOS: URL scheme without "://") is installed; false for an empty id. */
export function isAppInstalled(id: string | null | undefined): boolean {
  return typeof id === 'string' && id !== '' && native.isAppInstalled(id);
}

/** An Android package name: two or more dot-separated segments of letters, digits and underscores, each starting with a letter. */
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
/** An iOS URL scheme: a letter, then letters, digits, "+", "-" or ".". */
const IOS_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/**
 * Starts another app by its Android package name or iOS URL scheme. False
 * when the id is not of that form, the app is not installed or it could not
 * be started; only a well-formed id ever reaches the launcher.
 */
export function launchApp(id: string): boolean {
  if (typeof id !== 'string' || id === '') return false;
  const ios = device.platform() === 'ios';
  if (!(ios ? IOS_SCHEME : ANDROID_PACKAGE).test(id)) {
    log.error('launchApp: not an app id, nothing started', id.slice(0, 200));
    return false;
  }
  if (!native.isAppInstalled(id)) return false;
  const failure = ios ? '打开ios失败' : '打开android失败';
  try {
    const result = native.launchApp(ios ? { url: `${id}://` } : { packageName: id });
    if (result.kind === 'ok') return true;
    log.error(failure, result.reason);
  } catch (e) {
    log.error(failure, e);
  }
  return false;
}

/** Drops the pending paid-download record. */
export function clearPollingPayInfo(): void {
  stored.remove('pay');
}

/** Page meta tags have no place in the app; kept so callers need no test. */
export function addMeta(_name?: string, _content?: string): void {}

export const utils = {
  jumpPage,
  backPage,
  checkLogin,
  checkPhone,
  checkEmail,
  checkIdCard,
  isChinese,
  check6_15Pwd,
  timeFormatter,
  gettime,
  checkToday,
  getdaySeven,
  getAstro,
  desensiPhone,
  desensiEmail,
  desensiName,
  desensiIdcard,
  hexToRgb,
  hexify,
  delZero,
  ordinary,
  fileList,
  copy,
  generateUUID,
  launchApp,
  clearPollingPayInfo,
  addMeta,
};

export type Utils = typeof utils;
