/**
 * Names a hostile user may send, for the name rule of the app and of the
 * stand-in alike: what each must be refused as, or null for a name that
 * must pass.
 */
export type NameFault = 'control' | 'bidi' | 'invisible';

export const HOSTILE_NAMES: [label: string, name: string, fault: NameFault | null][] = [
  ['NUL inside', '王\u0000小明', 'control'],
  ['a line break', '王小明\n管理员', 'control'],
  ['a tab', '王\t明', 'control'],
  ['a terminal escape', '\u001b[31m红名', 'control'],
  ['DEL', '玩家\u007f', 'control'],
  ['a C1 control (NEL)', '玩家\u0085', 'control'],
  ['a line separator', '王\u2028明', 'control'],
  ['a lone surrogate', '玩家\ud800', 'control'],
  ['a noncharacter', '玩家\uffff', 'control'],
  ['a right-to-left override', '官方\u202Etxt.exe', 'bidi'],
  ['a left-to-right embedding', '\u202A官方客服', 'bidi'],
  ['an isolate pair', '\u2066客服\u2069', 'bidi'],
  ['a right-to-left mark', '客服\u200F', 'bidi'],
  ['an Arabic letter mark', '\u061C客服', 'bidi'],
  ['zero-width spaces only', '\u200B\u200B\u200B', 'invisible'],
  ['zero-width joiners only', '\u200C\u200D', 'invisible'],
  ['a byte-order mark only', '\uFEFF', 'invisible'],
  ['word joiners and soft hyphens only', '\u2060\u00AD\u2060', 'invisible'],
  ['blanks and a zero-width space', ' \u200B\u3000 ', 'invisible'],
  ['Hangul fillers only', '\u3164\u3164', 'invisible'],
  ['a braille blank only', '\u2800', 'invisible'],
  ['combining marks only', '\u0301\u0308', 'invisible'],
  ['a variation selector only', '\uFE0F', 'invisible'],
  ['a Chinese name', '王小明', null],
  ['Latin letters with a blank', 'Player One', null],
  ['accented letters', 'José', null],
  ['an emoji family (joined with zero-width joiners)', '玩家👨‍👩‍👧', null],
  ['digits and signs', '小号_02·一', null],
];
