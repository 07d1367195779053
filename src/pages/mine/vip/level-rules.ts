/** The member-level page's header fade and level table. */
import { isRecord, text } from '@/utils/readers';

/** The header picture's opacity at a scroll offset: 0 at the top, y / (y + 5) to one decimal below it. */
export function headerOpacity(scrollTop: number): number {
  if (!(scrollTop > 0)) return 0;
  return Math.round((scrollTop / (scrollTop + 5)) * 10) / 10;
}

export interface LevelRow {
  level: string;
  spend: string;
  /** 特权礼包 and 兑换折扣 follow the level alone. */
  gift: boolean;
  /** The upgrade points, or null for a cross. */
  points: string | null;
  discount: boolean;
}

export function levelRows(levels: unknown, upgrades: unknown): LevelRow[] {
  if (!Array.isArray(levels)) return [];
  const rewards = Array.isArray(upgrades) ? upgrades : [];
  return levels.map((spend, i) => {
    const reward: unknown = rewards[i];
    const points = i > 0 && isRecord(reward) ? text(reward.user_get_point) : '';
    return { level: `VIP${i}`, spend: text(spend), gift: i > 0, points: points === '' ? null : points, discount: i > 0 };
  });
}
