/**
 * A player's next tap comes later than a double tap's second one: this lets the
 * submit helper's hold after the last answer run out, on fake timers by moving
 * them on, on real ones by ending the holds as their time would.
 */
import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { endHolds, HOLD_MS } from '@/utils/submit';

export async function afterHold(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(HOLD_MS);
  else endHolds();
  await flushPromises();
}
