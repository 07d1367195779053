/** What the profile pages show of a profile, the birthday editor's age and star sign, and the address form's checks. */
import { getAstro, timeFormatter } from '@/utils/dates';
import { unreadableName } from '@/utils/input';

/** A year of 365 days, in milliseconds: ages count such years. */
export const YEAR_MS = 31_536_000_000;

/** Whole years of 365 days between the birthday and now: a birthday exactly n years back still counts n − 1. */
export function ageOf(birthdayMs: number, nowMs: number): number {
  return Math.ceil((nowMs - birthdayMs) / YEAR_MS) - 1;
}

export function ageText(birthdayMs: number, nowMs: number): string {
  return `${ageOf(birthdayMs, nowMs)}岁`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The star sign of a local date. */
export function astroOf(date: Date): string {
  return getAstro(pad2(date.getMonth() + 1), pad2(date.getDate())) ?? '';
}

/** A "YYYY-MM-DD" birthday as local midnight; null for "" or anything else. */
export function parseBirthday(text: unknown): Date | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim()) : null;
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The date as the birthday operation takes it. */
export function birthdayText(ms: number): string {
  return timeFormatter(ms, '{y}-{m}-{d}') ?? '';
}

/** The birthday cell: the date, a blank and its star sign; "未添加" without a birthday. */
export function birthdayCell(birthday: unknown): string {
  if (typeof birthday !== 'string' || birthday === '') return '未添加';
  const [, month = '', day = ''] = birthday.split('-');
  return `${birthday} ${getAstro(month, day) ?? ''}`;
}

/** 0 is 男; every other value is shown as 女. */
export function sexText(sex: unknown): string {
  return sex === 0 || sex === '0' ? '男' : '女';
}

export interface AddressRecord {
  address_name?: unknown;
  address_phone?: unknown;
  consignee_address?: unknown;
  address_detail?: unknown;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** The address cell: name, a blank, the regions run together and the detail; "" unless name and detail are set. */
export function addressLine(address: unknown): string {
  if (!address || typeof address !== 'object' || Array.isArray(address)) return '';
  const a = address as AddressRecord;
  const name = text(a.address_name);
  const detail = text(a.address_detail);
  if (name === '' || detail === '') return '';
  return `${name} ${text(a.consignee_address).replaceAll('-', '')}${detail}`;
}

export interface AddressForm {
  address_name: string;
  address_phone: string;
  consignee_address: string;
  address_detail: string;
}

/** The address form's first problem, in the order the user meets the toasts, or null when it may be saved. */
export function addressProblem(f: AddressForm): string | null {
  if (f.address_name === '') return '请输入收货人';
  const unreadable = unreadableName(f.address_name, '收货人');
  if (unreadable) return unreadable;
  if (f.address_phone === '') return '请输入正确手机号';
  if (f.consignee_address === '') return '请选择所在地区';
  if (f.address_detail === '') return '详细地址不能为空';
  return null;
}
