/**
 * The highlight's road around the board: index 0 to 8 row by row, the ring
 * running clockwise round the border from the top-left corner; the centre (4)
 * is never lit.
 */
export type Lit = '' | number;

const NEXT: Record<string, number> = { '': 0, '0': 1, '1': 2, '2': 5, '5': 8, '8': 7, '7': 6, '6': 3, '3': 0 };

/** The cell after `sel` on the ring ("" before the first step). */
export function nextOnRing(sel: Lit): number {
  return NEXT[String(sel)] ?? 0;
}

/** True for an index of the ring (a prize cell). */
export function onRing(index: unknown): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= 8 && index !== 4;
}

/** Delays before the next step: the first four steps, the fast rounds, then the slow phase. */
export const STEP_MS = { start: 200, fast: 50, slow: 500 } as const;
