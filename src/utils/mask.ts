/** Masking of personal data shown back to its owner: phone, e-mail, name, ID card. */
import { text as asText } from './readers';

/** The first run of seven or more digits keeps its first three and last four. */
export function desensiPhone(text: unknown): string {
  const s = asText(text);
  return s.replace(/(\d{3})\d*(\d{4})/, '$1****$2');
}

/** Before the first "@", the first run of two or more digits keeps its first and last digit. */
export function desensiEmail(text: unknown): string {
  const s = asText(text);
  const at = s.indexOf('@');
  const local = at >= 0 ? s.slice(0, at) : s;
  const masked = local.replace(/(\d)\d*(\d)/, '$1****$2');
  return at >= 0 ? `${masked}${s.slice(at)}` : masked;
}

/** The first character, a "*" for each inner one, and the last (two characters: the first and "*"). */
export function desensiName(text: unknown): string {
  const s = asText(text);
  if (s === '') return '';
  const chars = Array.from(s);
  if (chars.length === 1) return s;
  if (chars.length === 2) return `${chars[0]}*`;
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`;
}

/** The first three and last two characters around 13 stars, when everything between them is digits. */
export function desensiIdcard(text: unknown): string {
  const s = asText(text);
  return s.replace(/^(.{3})\d+(.{2})$/, '$1*************$2');
}
