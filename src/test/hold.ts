/**
 * A player's next tap comes later than a double tap's second one: this lets the
 * submit helper's hold after the last answer run out, on fake timers by moving
 * them on, on real ones by waiting.
 */
import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { HOLD_MS } from '@/utils/submit';

export async function afterHold(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(HOLD_MS);
  else await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
  await flushPromises();
}
