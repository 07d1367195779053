/** The invoice pages' checks, the title matching and the detail's states. */
import { isRecord, text } from '@/utils/readers';
import { isChinese } from '@/utils/checks';

export const INVOICE_TYPE = '增值税电子普通发票';
export const INVOICE_CONTENT = '商品明细';

/** The company fields a title carries beside its name. */
export const COMPANY_FIELDS = ['taxpayer_tax_no', 'bank_name', 'bank_account', 'address', 'mobile'] as const;
export type CompanyField = (typeof COMPANY_FIELDS)[number];

/** The company fields beside the tax number, with their labels; each is optional ("选填"). */
export const OPTIONAL_COMPANY_FIELDS: readonly { key: CompanyField; label: string }[] = [
  { key: 'bank_name', label: '开户银行' },
  { key: 'bank_account', label: '银行账号' },
  { key: 'address', label: '企业地址' },
  { key: 'mobile', label: '企业电话' },
];

export type TitleFields = { header_type: number; invoice_title: string } & Record<CompanyField, string>;

export function headerTypeText(type: unknown): string {
  return text(type) === '2' ? '企业' : '个人或事业单位';
}

/** The title fields of a saved title or an application, every one a text. */
export function titleFieldsOf(source: unknown): TitleFields {
  const s = isRecord(source) ? source : {};
  const fields = { header_type: text(s.header_type) === '2' ? 2 : 1, invoice_title: text(s.invoice_title) } as TitleFields;
  for (const f of COMPANY_FIELDS) fields[f] = text(s[f]);
  return fields;
}

/** The application's checks, in order: a title, and a tax number for a company. */
export function applicationRefusal(form: { header_type: number; invoice_title: string; taxpayer_tax_no: string }): string | null {
  if (form.invoice_title === '') return '请填写发票抬头';
  if (form.header_type === 2 && form.taxpayer_tax_no === '') return '请填写税号';
  return null;
}

/** The id of the first saved title named as the application's title, or "" without one. */
export function matchHeaderId(applicationTitle: string, titles: unknown[]): string {
  const found = titles.find((t) => isRecord(t) && text(t.invoice_title) === applicationTitle);
  return isRecord(found) ? text(found.id) : '';
}

/** The title form's checks, in order. */
export function titleRefusal(form: { header_type: number; invoice_title: string; taxpayer_tax_no: string }): string | null {
  if (form.invoice_title === '') return '请输入发票抬头';
  if (!isChinese(form.invoice_title)) return '发票抬头包含英文字母、数字或符号，会导致无法开票，请修改后重新提交，谢谢';
  if (form.header_type === 2 && form.taxpayer_tax_no === '') return '请输入纳税人识别号';
  return null;
}

export interface DetailState {
  title: string;
  note: string;
  /** Issued: the review date and the PDF links; no change or withdrawal. */
  issued: boolean;
}

/** What the detail's header says for an application `status` (0 in progress, -1 failed, any other issued). */
export function detailState(status: unknown, remark: unknown): DetailState {
  const s = text(status);
  if (s === '0') return { title: '申请中', note: '商家正在处理，如有问题请咨询商家', issued: false };
  if (s === '-1') return { title: '申请失败', note: `失败原因：${text(remark)}`, issued: false };
  return { title: '已开票', note: '该订单已开具1张发票', issued: true };
}
