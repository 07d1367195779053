/**
 * The open-server tables' rules that need no page: the three tables, how a
 * page of an answer counts against the page size, how groups of equal time
 * join across pages, and the reservation form's checks.
 */
import { isRecord } from '@/utils/readers';
import type { OpenedServer, ServerEntry, ServerGroup } from '@/api/mixed';
import { fileList } from '@/utils/time-groups';

export const SERVER_LIMIT = 10;

/** Today's servers, those of the coming seven days, and those already opened. */
export type ServerKind = 'today' | 'soon' | 'opened';

export interface ServerTab {
  text: string;
  kind: ServerKind;
  /** `type` sent to `serverList`. */
  type: 1 | 2 | 3;
}

export const SERVER_TABS: readonly ServerTab[] = [
  { text: '今日开服', kind: 'today', type: 1 },
  { text: '即将开服', kind: 'soon', type: 3 },
  { text: '已开服', kind: 'opened', type: 2 },
];

export function serverTab(kind: ServerKind): ServerTab {
  return SERVER_TABS.find((t) => t.kind === kind) ?? SERVER_TABS[0];
}

/** The groups of an answer that hold a list of servers; null when the answer is no list. */
export function groupsIn(data: unknown): ServerGroup[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter((g) => isRecord(g) && Array.isArray(g.list)) as ServerGroup[];
}

export function serversIn(data: unknown): OpenedServer[] | null {
  return Array.isArray(data) ? (data.filter(isRecord) as OpenedServer[]) : null;
}

/**
 * The opened table answers its servers directly; the one list holds them as a single group with
 * no time, so every table pages, counts and joins the same way. No list stays no list; an empty
 * one is no group.
 */
export function openedAsGroups(data: unknown): ServerGroup[] | null {
  const servers = serversIn(data);
  if (!servers) return null;
  return servers.length ? [{ time: '', list: servers as unknown as ServerEntry[] }] : [];
}

/** How many servers the groups of one page hold, all groups together. */
export function serverCount(groups: readonly ServerGroup[]): number {
  return groups.reduce((n, g) => n + g.list.length, 0);
}

/** The shown groups with a later page's joined on: a time split across pages becomes one group, in page order. */
export function joinGroups(shown: ServerGroup[], arrived: ServerGroup[]): ServerGroup[] {
  return fileList([...shown, ...arrived.map((g) => ({ ...g, list: [...g.list] }))]);
}

/** The reservation button of an upcoming server, by `yuyue_status`. */
export function reserveButton(server: ServerEntry): 'reserve' | 'reserved' | null {
  const s = String(server.yuyue_status ?? '');
  return s === '1' ? 'reserve' : s === '2' ? 'reserved' : null;
}

/** The first thing missing from the reservation form, as its toast; null when it may be sent. */
export function reservationMissing(phone: string, code: string | null): string | null {
  if (phone === '') return '请输入手机号';
  if (code !== null && code === '') return '请输入验证码';
  return null;
}

/** The countdown's text beside the code field. */
export function reserveCodeText(left: number): string {
  return left > 0 ? `${left}s后重试` : '获取验证码';
}
