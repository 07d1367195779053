/**
 * What each task key shows and does in the task centre. A page key opens its
 * page (without the sign-in gate, the centre is behind it already); a toast key
 * shows the task's own `description`; the official-account key opens the code
 * dialog; `bind_email` first asks whether a phone is bound.
 */
import { asNumber } from '@/api/guards';
import type { Task, TaskGroup } from '@/api/point';
import { pageUrl, tabHostUrl, ROUTES, type Route } from '@/utils/routes';

export type TaskAction =
  | { kind: 'page'; url: string }
  | { kind: 'toast' }
  | { kind: 'dialog' }
  | { kind: 'bind-email' }
  | { kind: 'none' };

const page = (route: Route, query: Record<string, string | number> = {}): TaskAction => ({ kind: 'page', url: pageUrl(route, query) });
const TOAST: TaskAction = { kind: 'toast' };

export const TASK_KEYS: Record<string, { icon: string; action: TaskAction }> = {
  improve_address: { icon: 'grxx', action: page(ROUTES.addressList) },
  bind_email: { icon: 'youxiang', action: { kind: 'bind-email' } },
  first_pay: { icon: 'jiangli', action: TOAST },
  vip_upgrade: { icon: 'vip1', action: TOAST },
  register_award: { icon: 'zcjl', action: { kind: 'none' } },
  bind_phone: { icon: 'sjh', action: page(ROUTES.bindPhone) },
  play_game: { icon: 'jitiyan', action: { kind: 'page', url: tabHostUrl(0) } },
  sign_in: { icon: 'qiandao', action: { kind: 'page', url: tabHostUrl(3) } },
  pay_award: { icon: 'czsjf', action: TOAST },
  game_login: { icon: 'grxx', action: TOAST },
  try_game: { icon: 'swyj', action: page(ROUTES.tryPlay) },
  auth_idcard: { icon: 'smrz', action: page(ROUTES.checkId) },
  change_headimg: { icon: 'ghtx', action: page(ROUTES.baseInfo) },
  change_nickname: { icon: 'ghnc', action: page(ROUTES.baseEdit, { type: 1 }) },
  bind_qq: { icon: 'bdqq', action: page(ROUTES.baseInfo) },
  subscribe_wechat: { icon: 'wechat', action: { kind: 'dialog' } },
  first_pay_every_day: { icon: 'mrsc', action: TOAST },
  wx_friends_share: { icon: 'pyq', action: page(ROUTES.invite) },
  qq_zone_share: { icon: 'qqkj', action: page(ROUTES.invite) },
};

/** The picture of a task key, "" for a key the table does not hold. */
export function getTaskIcon(key: unknown): string {
  const entry = typeof key === 'string' && Object.hasOwn(TASK_KEYS, key) ? TASK_KEYS[key] : undefined;
  return entry ? `/static/earngold/task_tuijian_ico_${entry.icon}.png` : '';
}

export function taskAction(key: unknown): TaskAction {
  return typeof key === 'string' && Object.hasOwn(TASK_KEYS, key) ? TASK_KEYS[key].action : { kind: 'none' };
}

export type TaskButton = 'claim' | 'done' | 'go';

/** "领取" for a hand-claimed task that is claimable, "已完成" for one that is done, else "去完成". */
export function taskButton(task: Pick<Task, 'send_type' | 'task_status'>): TaskButton {
  if (asNumber(task.send_type) !== 0) return 'go';
  const status = asNumber(task.task_status);
  return status === 2 ? 'claim' : status === 3 ? 'done' : 'go';
}

/** The groups in tab order. */
export const TASK_GROUPS: readonly TaskGroup[] = ['new_user', 'recommend', 'everyday', 'game'];
export const TASK_TABS = ['新手任务', '推荐任务', '日常任务', '游戏任务'] as const;
