/** Date and time texts by local time, and the days and star signs pages list. */

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function ymd(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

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
