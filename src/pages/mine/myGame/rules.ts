/** My games' rules that stand without the page. */
import { get_user_down_game_list } from '@/api/game';
import { my_collect_game, my_down_game, my_yu_yue } from '@/api/user';

export const TABS = ['已下载', '正在玩', '已预约', '已关注'] as const;

/** Each tab's list operation, in tab order; none is paged. */
export const TAB_OPS = [get_user_down_game_list, my_down_game, my_yu_yue, my_collect_game] as const;

/** A downloaded game shows "更新" when its downloaded version is lower than the newest. */
export function needsUpdate(entry: { down_version_num?: unknown; new_version_num?: unknown }): boolean {
  const have = Number(entry.down_version_num);
  const newest = Number(entry.new_version_num);
  return Number.isFinite(have) && Number.isFinite(newest) && entry.down_version_num !== '' && entry.new_version_num !== '' && have < newest;
}

/** The labels of a list that may come as a list or as a comma text. */
export function labels(value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return list.filter((v): v is string => typeof v === 'string' && v.trim() !== '');
}
