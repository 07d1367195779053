/**
 * Placing bullet texts on the strip: each text gets a whole-second run time,
 * the next height, and a slot, the first one free again or a new one. A slot
 * is free 1.2 times its run after it was filled. The clock and the random
 * source come from outside, so tests can drive them.
 */

export const RIGHT_TO_LEFT = 'rightToLeft';

export interface BulletEntry {
  item: string;
  /** "rightToLeft" while running; "" for the moment a reused slot is restarted. */
  type: typeof RIGHT_TO_LEFT | '';
  style: { animationDuration: string; top: string };
  /** When (ms, whole seconds) the slot may take a new text. */
  reuseAt: number;
}

export interface LayerState {
  listData: BulletEntry[];
  /** Top (px) of the last placed entry. */
  top: number;
}

export interface LayerSettings {
  minTime: number;
  maxTime: number;
  maxTop: number;
}

export interface LayerEnv {
  /** Milliseconds since the epoch. */
  now(): number;
  /** In [0, 1). */
  random(): number;
}

/** A whole number of seconds from `min` to `max`, both included. */
export function runTime(min: number, max: number, random: number): number {
  const lo = Math.ceil(min);
  const hi = Math.max(lo, Math.floor(max));
  const r = Math.min(Math.max(random, 0), 0.999999999);
  return lo + Math.floor(r * (hi - lo + 1));
}

/**
 * Places one text and returns its slot and whether that slot was reused (the
 * caller then sets its `type` back to "rightToLeft" 100 ms later, which starts
 * the run again).
 */
export function placeBullet(state: LayerState, text: string, settings: LayerSettings, env: LayerEnv): { index: number; reused: boolean } {
  const seconds = runTime(settings.minTime, settings.maxTime, env.random());
  state.top = state.top >= settings.maxTop ? 0 : state.top + 20;
  const now = Math.floor(env.now() / 1000) * 1000;
  const style = { animationDuration: `${seconds}s`, top: `${state.top}px` };
  const free = state.listData.findIndex((e) => e.reuseAt <= now);
  if (free >= 0) {
    state.listData[free] = { item: text, type: '', style, reuseAt: now + 1200 * seconds };
    return { index: free, reused: true };
  }
  state.listData.push({ item: text, type: RIGHT_TO_LEFT, style, reuseAt: now + 1200 * seconds });
  return { index: state.listData.length - 1, reused: false };
}
