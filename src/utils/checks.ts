/**
 * Checks of typed-in values: phone, e-mail, ID card, Chinese name, password.
 *
 * Every check takes any value and answers in time linear in its length: the
 * patterns below have one way to match each character, so a long hostile text
 * cannot make them backtrack (nor exhaust the matcher's stack).
 */
import { text as asText } from './readers';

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
  return s !== '' && PHONE.test(s);
}

export function checkEmail(text: unknown): boolean {
  const s = asText(text);
  if (s === '') return false;
  const at = s.indexOf('@');
  if (at < 0) return false;
  const local = s.slice(0, at);
  const domain = s.slice(at + 1);
  return EMAIL_LOCAL.test(local) && !local.includes('.-') && EMAIL_DOMAIN.test(domain) && !domain.includes('--');
}

export function checkIdCard(text: unknown): boolean {
  const s = asText(text);
  return s !== '' && ID_CARD.test(s);
}

export function isChinese(text: unknown): boolean {
  const s = asText(text);
  return s !== '' && CHINESE.test(s);
}

/** 6 to 18 characters of digits, letters and the allowed signs, with at least one digit and one letter. */
export function check6_15Pwd(text: unknown): boolean {
  const s = asText(text);
  return s !== '' && PASSWORD_CHARS.test(s) && /\d/.test(s) && /[A-Za-z]/.test(s);
}
