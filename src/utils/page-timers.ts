/**
 * Delays that belong to a page or component: they end with it, so a page the
 * player has already left never navigates or speaks later.
 *
 *   mixins: [pageTimers],
 *   ...
 *   this.later(1000, () => void runtime.redirectTo(LOGIN_URL));
 *   this.later(1000, () => { runtime.navigateBack(); emit(); }, { dropped: emit });
 *
 * `dropped` runs instead when the page goes first, for what must happen
 * either way (an app-wide event) without the navigation.
 */
import { defineComponent, markRaw } from 'vue';

interface PendingDelay {
  id: ReturnType<typeof setTimeout>;
  dropped?: () => void;
}

export const pageTimers = defineComponent({
  data() {
    return { pendingDelays: markRaw(new Set<PendingDelay>()) };
  },
  beforeUnmount() {
    const pending = [...this.pendingDelays];
    this.pendingDelays.clear();
    for (const delay of pending) {
      clearTimeout(delay.id);
      delay.dropped?.();
    }
  },
  methods: {
    /** Runs `run` after `ms`, unless the component is gone by then. */
    later(ms: number, run: () => void, options: { dropped?: () => void } = {}): void {
      const delay: PendingDelay = {
        id: setTimeout(() => {
          this.pendingDelays.delete(delay);
          run();
        }, ms),
        dropped: options.dropped,
      };
      this.pendingDelays.add(delay);
    },
  },
});
