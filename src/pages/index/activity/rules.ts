/** Articles: the three list panels and the read mark. */
import type { ArticleCategory } from '@/api/article';

export interface Panel {
  title: string;
  category: ArticleCategory;
  empty: string;
}

export const PANELS: readonly Panel[] = [
  { title: '活动', category: 2, empty: '暂无活动' },
  { title: '公告', category: 4, empty: '暂无公告' },
  { title: '攻略', category: 5, empty: '暂无攻略' },
];

/** Missing, false and 0 read as unread. */
export function isUnread(isRead: unknown): boolean {
  return !isRead || isRead === '0';
}
