/**
 * Rules of text fields: what a field takes as it is typed, and which names may be sent.
 */
/**
 * A text field that takes digits only (phone numbers, codes): whatever else
 * was typed or pasted is dropped from the field, and the digits kept, at most
 * `max` of them, are given back for the page's state.
 */
export function digitsOnly(event: Event, max?: number): string {
  const input = event.target as HTMLInputElement;
  let value = input.value.replace(/\D+/g, '');
  if (max !== undefined) value = value.slice(0, max);
  if (input.value !== value) input.value = value;
  return value;
}

/** Control characters, line and paragraph separators, lone surrogates and noncharacters: nothing a name shows. */
const CONTROL = /[\p{Cc}\u2028\u2029\p{Cs}\uFDD0-\uFDEF\uFFFE\uFFFF]/u;
/** Marks that turn the direction of the text around them: embeddings, overrides, isolates and the direction marks. */
const BIDI = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
/** What draws nothing on its own: blanks, format characters (zero-width ones), combining marks, filler letters. */
const INVISIBLE = /[\s\p{Z}\p{Cf}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/gu;

/**
 * A name is text a person can read: the toast of a name (nickname, real name,
 * consignee, listing title) that is not, or null. `label` names the field in
 * the toast. An empty name is each form's own check.
 */
export function unreadableName(text: string, label: string): string | null {
  if (text === '') return null;
  if (CONTROL.test(text)) return `${label}不能包含控制字符`;
  if (BIDI.test(text)) return `${label}不能包含文字方向控制符`;
  if (text.replace(INVISIBLE, '') === '') return `${label}不能只由空白或不可见字符组成`;
  return null;
}
