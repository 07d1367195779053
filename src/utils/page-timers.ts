/**
 * Delays and repeats that belong to a page or component: they end with it, so
 * a page the player has already left never navigates or speaks later.
 *
 *   mixins: [pageTimers],
 *   ...
 *   this.later(1000, () => void runtime.redirectTo(LOGIN_URL));
 *   this.later(1000, () => { runtime.navigateBack(); emit(); }, { dropped: emit });
 *   const stop = this.every(1000, () => this.count());
 *
 * `dropped` runs instead when the page goes first, for what must happen
 * either way (an app-wide event) without the navigation. Both return a
 * function that cancels the timer early (no `dropped` then: the page chose).
 * They run on while the page is covered; a page whose timer must rest then
 * cancels it on `onHide` itself.
 *
 * A delay that is the app's rather than the page's (an app-wide event the page
 * below hears a moment after it shows, when the page that raised it is gone)
 * takes `appDelay`: it says so where it is asked for.
 */
import { defineComponent, markRaw } from 'vue';

interface PendingTimer {
  cancel: () => void;
  dropped?: () => void;
}

/** Cancels a timer of `later` or `every`; calling it again, or after the timer ran, does nothing. */
export type CancelTimer = () => void;

export const pageTimers = defineComponent({
  data() {
    return { pendingDelays: markRaw(new Set<PendingTimer>()) };
  },
  beforeUnmount() {
    const pending = [...this.pendingDelays];
    this.pendingDelays.clear();
    for (const timer of pending) {
      timer.cancel();
      timer.dropped?.();
    }
  },
  methods: {
    /** Runs `run` after `ms`, unless the component is gone (or the timer cancelled) by then. */
    later(ms: number, run: () => void, options: { dropped?: () => void } = {}): CancelTimer {
      const id = setTimeout(() => {
        this.pendingDelays.delete(timer);
        run();
      }, ms);
      const timer: PendingTimer = { cancel: () => clearTimeout(id), dropped: options.dropped };
      this.pendingDelays.add(timer);
      return () => {
        if (this.pendingDelays.delete(timer)) timer.cancel();
      };
    },
    /** Runs `run` every `ms` until cancelled or the component is gone. */
    every(ms: number, run: () => void): CancelTimer {
      const id = setInterval(run, ms);
      const timer: PendingTimer = { cancel: () => clearInterval(id) };
      this.pendingDelays.add(timer);
      return () => {
        if (this.pendingDelays.delete(timer)) timer.cancel();
      };
    },
  },
});

/** Runs `run` after `ms` whatever becomes of the page that asked: for app-wide events only. */
export function appDelay(ms: number, run: () => void): void {
  setTimeout(run, ms);
}
