/** The complaint form's report types and its checks, in the order the form makes them. */

export const REPORT_TYPES = ['色情内容', '暴力内容', '反动内容', '侵犯版权', '携带病毒', '恶意扣费', '含有不良插件', '无法安装或重启', '其他'] as const;

export const MIN_PICTURES = 3;
export const MAX_PICTURES = 5;
export const MIN_TEXT = 5;

export interface ComplaintDraft {
  game_id: unknown;
  qq: string;
  report_type: readonly string[];
  remark: string;
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/** The first rule the form breaks, as its toast; null when it may be sent. Only uploaded pictures count. */
export function complaintProblem(form: ComplaintDraft, uploadedPictures: number): string | null {
  if (blank(form.game_id)) return '请选择要投诉的游戏';
  if (blank(form.qq)) return '请输入联系QQ';
  if (form.report_type.length === 0) return '请选择举报类型';
  return textProblem(form.remark) ?? (uploadedPictures < MIN_PICTURES ? '请上传3-5张图片' : null);
}

/** The description and the reply share these two rules. */
export function textProblem(text: string): string | null {
  if (blank(text)) return '请输入详细举报描述';
  if ([...text.trim()].length < MIN_TEXT) return '内容不少于5个字';
  return null;
}
