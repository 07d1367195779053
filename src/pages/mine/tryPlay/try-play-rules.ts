/** How a try-play task's state reads in the list and on the detail page. */
import { text } from '@/utils/readers';

/**
 * Label and labelColor are empty together when the list shows no tag; the button always has a text
 * and a colour.
 */
export interface StatusLook {
  /** The list's label; "" for none. */
  label: string;
  labelColor: string;
  /** The detail page's button. */
  button: string;
  buttonColor: string;
  /**
   * What a tap on the button should do; null means that it does nothing.
   */
  action: 'sign' | 'submit' | 'claim' | null;
}

const GREY = '#E2E2E2';
const ORANGE = '#ff7e00';
const GREEN = '#048d11';

export function statusLook(taskStatus: unknown, theme: string): StatusLook {
  // The status is compared as text, so 2 and "2" give the same look.
  switch (text(taskStatus)) {
    case '1':
      return { label: '', labelColor: '', button: '立即报名', buttonColor: theme, action: 'sign' };
    case '2':
      return { label: '已报名', labelColor: ORANGE, button: '提交任务', buttonColor: ORANGE, action: 'submit' };
    case '3':
      return { label: '任务完成', labelColor: GREEN, button: '一键领取', buttonColor: GREEN, action: 'claim' };
    case '4':
      return { label: '名额已满', labelColor: '#999', button: '名额已满', buttonColor: GREY, action: null };
    case '5':
      return { label: '已结束', labelColor: '#999', button: '已结束', buttonColor: GREY, action: null };
    case '6':
      return { label: '任务完成', labelColor: GREEN, button: '已领取', buttonColor: GREY, action: null };
    // An unlisted status such as 9 gets the button of status 6, but no label in the list.
    default:
      return { label: '', labelColor: '', button: '已领取', buttonColor: GREY, action: null };
  }
}

/**
 * Treats 0, "0" and "" alike as not set.
 */
const empty = (v: unknown) => text(v) === '' || text(v) === '0';

/** The list row's time text. */
export function listTime(task: Record<string, unknown>): string {
  // Checked first, so a row with status 1 reads "已完成" even when it has an end time.
  if (!empty(task.status)) return '已完成';
  if (empty(task.end_time)) return `${text(task.time_out)}小时内完成`;
  return `剩余${text(task.remain_time)}`;
}

/** The detail's "剩余时限". */
export function timeLimit(taskStatus: unknown, timeOut: unknown, remain: unknown): string {
  const s = text(taskStatus);
  // Before signing up the full allowance is shown, for example 24 hours; at status 2 the remaining
  // time takes its place.
  if (s === '1' || s === '4') return `${text(timeOut)}小时内完成`;
  if (s === '2') return `${text(remain)}内完成`;
  return '--';
}

/** A stage reward's state: 0 待报名, 1 未完成, 2 已完成. */
export function stageLabel(status: unknown): string {
  // A status outside the three reads as an empty text.
  return ({ '0': '待报名', '1': '未完成', '2': '已完成' } as Record<string, string>)[text(status)] ?? '';
}

export function rewardText(cash: unknown, coins: unknown, points: unknown): string {
  return `现金*${text(cash)} 平台币*${text(coins)} 积分*${text(points)}`;
}
