/**
 * What the stand-in accepts as text from a form, as a real platform server
 * does: names that a person can read, and a length limit on every free-text
 * field, checked before an operation runs so that nothing over a limit is
 * ever stored.
 */
import { refuse, type Envelope, type FormFields } from './core';

// ---------------------------------------------------------------- readable names

/** Control characters, line and paragraph separators, lone surrogates and noncharacters: nothing a name shows. */
const CONTROL = /[\p{Cc}\u2028\u2029\p{Cs}\uFDD0-\uFDEF\uFFFE\uFFFF]/u;
/** Marks that turn the direction of the text around them: embeddings, overrides, isolates and the direction marks. */
const BIDI = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
/** What draws nothing on its own: blanks, format characters (zero-width ones), combining marks, filler letters. */
const INVISIBLE = /[\s\p{Z}\p{Cf}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/gu;

/**
 * Why a name (nickname, real name, consignee, listing title, ...) cannot be
 * kept, or null. An empty name is each form's own check.
 */
export function unreadableName(text: string, label: string): string | null {
  if (text === '') return null;
  if (CONTROL.test(text)) return `${label}不能包含控制字符`;
  if (BIDI.test(text)) return `${label}不能包含文字方向控制符`;
  if (text.replace(INVISIBLE, '') === '') return `${label}不能只由空白或不可见字符组成`;
  return null;
}

// ---------------------------------------------------------------- lengths

export interface TextLimit {
  label: string;
  /** Characters (code points), as sent. */
  max: number;
}

const limit = (label: string, max: number): TextLimit => ({ label, max });

const NAME = 20;
const REAL_NAME = 25;
const ID_NUMBER = 18;
const CONTACT = 20;
const LINE = 100;
const TEXT = 500;

const realName = { real_name: limit('姓名', REAL_NAME), idcard: limit('身份证号', ID_NUMBER) };
const listing = {
  title: limit('标题', 30),
  server_name: limit('区服', 30),
  dec: limit('描述', TEXT),
};
const invoiceTitle = {
  invoice_title: limit('发票抬头', 60),
  taxpayer_tax_no: limit('纳税人识别号', CONTACT),
  bank_name: limit('开户银行', LINE),
  bank_account: limit('银行账号', LINE),
  address: limit('注册地址', LINE),
  mobile: limit('注册电话', CONTACT),
};

/** The free-text fields of each operation and their limits. */
export const TEXT_LIMITS: Record<string, Record<string, TextLimit>> = {
  '/user/user_update_data': { nickname: limit('昵称', NAME), qq: limit('QQ号', CONTACT) },
  '/user/update_small_account': { account: limit('小号名称', NAME) },
  '/user/realauth': realName,
  '/user/register': realName,
  '/user/phone_register': realName,
  '/user/receive_address_edit': {
    address_name: limit('收货人', NAME),
    address_phone: limit('手机号码', CONTACT),
    consignee_address: limit('所在地区', LINE),
    address_detail: limit('详细地址', LINE),
  },
  '/point/mall_exchange': { receive_address: limit('收货地址', 300) },
  '/user/feedback': { qq: limit('联系QQ', CONTACT), tel: limit('联系电话', CONTACT), remark: limit('举报描述', TEXT), mobile: limit('设备型号', 60) },
  '/user/user_feedback_reply': { reply: limit('回复', TEXT) },
  '/game/comment': { content: limit('评论', TEXT) },
  '/game/first_level_comment': { content: limit('评论', 1000) },
  '/trade/transaction': listing,
  '/trade/big_account_transaction': {
    ...listing,
    alipay_real_name: limit('支付宝姓名', REAL_NAME),
    alipay_account: limit('支付宝账号', 60),
  },
  '/trade/save_edit': listing,
  '/trade/save_big_account_edit': listing,
  '/user/add_invoice_header': invoiceTitle,
  '/user/edit_invoice_header': invoiceTitle,
};

/** Any one value of any operation, free text or not, is refused beyond this. */
export const FIELD_MAX = 2000;

const length = (text: string) => [...text].length;

/** The refusal of a form with a text over its limit, or null when every text fits. */
export function overLimit(path: string, fields: FormFields): Envelope | null {
  const limits = TEXT_LIMITS[path] ?? {};
  for (const [name, value] of Object.entries(fields)) {
    const values = Array.isArray(value) ? value : [value];
    const own = limits[name];
    for (const v of values) {
      // A text of no more UTF-16 units than the limit has no more characters either.
      if (own && v.length > own.max && length(v) > own.max) return refuse(`${own.label}不能超过${own.max}个字`);
      if (v.length > FIELD_MAX && length(v) > FIELD_MAX) return refuse('提交的内容过长');
    }
  }
  return null;
}
