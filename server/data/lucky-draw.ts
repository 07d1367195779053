/**
 * The draw's prize board and day rules. A prize's `gives` is what it adds to
 * the winner (points or platform coins); `weight` is its share of the draws.
 */
export interface PrizeSeed {
  id: number;
  name: string;
  /** 5: announced by its name alone ("谢谢参与"). */
  type: number;
  weight: number;
  gives: { point?: number; balance?: number };
}

export const DRAW_RULES = {
  /** Free draws a day. */
  free_draw: 1,
  /** Points one further draw costs. */
  user_point: 50,
  /** Draws a day, free ones included. */
  draw_limit: 5,
} as const;

export const PRIZES: readonly PrizeSeed[] = [
  { id: 301, name: '10积分', type: 1, weight: 25, gives: { point: 10 } },
  { id: 302, name: '50积分', type: 1, weight: 15, gives: { point: 50 } },
  { id: 303, name: '1平台币', type: 2, weight: 10, gives: { balance: 1 } },
  { id: 304, name: '谢谢参与', type: 5, weight: 20, gives: {} },
  { id: 305, name: '100积分', type: 1, weight: 8, gives: { point: 100 } },
  { id: 306, name: '5平台币', type: 2, weight: 4, gives: { balance: 5 } },
  { id: 307, name: '20积分', type: 1, weight: 16, gives: { point: 20 } },
  { id: 308, name: '500积分', type: 1, weight: 2, gives: { point: 500 } },
];

/** The seeded player's earlier wins: prize id and days before today. */
export const PLAYER_WINS: readonly { prize: number; daysAgo: number }[] = [
  { prize: 302, daysAgo: 35 },
  { prize: 301, daysAgo: 40 },
  { prize: 305, daysAgo: 70 },
];
