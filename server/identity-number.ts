/**
 * The stand-in's identity check of a resident identity number, judged as the
 * real identity service judges one: the shape (15 digits of the first
 * generation, or 17 digits and a check character), a date of birth that
 * exists and is not in the future, and, for the 18-character number, its
 * check character (ISO 7064 MOD 11-2). Whether the number belongs to the
 * name typed beside it is more than a stand-in can know.
 */

export const ID_SHAPE = /^(?:\d{15}|\d{17}[\dXx])$/;

/** Weights of the seventeen digits, and the check character for each remainder of their sum modulo 11. */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

export const ID_MSG = {
  shape: '请输入正确身份证号',
  date: '认证失败：身份证号中的出生日期不存在',
  check: '认证失败：身份证号校验位错误',
} as const;

/** The check character of the first seventeen digits. */
export function checkCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK[sum % 11];
}

function birthExists(year: number, month: number, day: number, now: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real && year >= 1900 && date.getTime() <= now;
}

/** Why the identity service would refuse the number, or null when it passes. */
export function identityNumberRefusal(text: string, now: number): string | null {
  if (!ID_SHAPE.test(text)) return ID_MSG.shape;
  const long = text.length === 18;
  const birth = long ? text.slice(6, 14) : `19${text.slice(6, 12)}`;
  if (!birthExists(Number(birth.slice(0, 4)), Number(birth.slice(4, 6)), Number(birth.slice(6, 8)), now)) return ID_MSG.date;
  if (long && checkCharacter(text) !== text[17].toUpperCase()) return ID_MSG.check;
  return null;
}
