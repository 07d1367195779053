/**
 * "Is this answer still the latest?" for a page or component that asks the
 * server again before an earlier answer is in (a new search text, a reload on
 * show, a second tap):
 *
 *   data: () => ({ loads: latest() }),
 *   async load() {
 *     const ticket = this.loads.take();
 *     const res = await detail({ id: this.id });
 *     if (!ticket.current) return;
 *     ...
 *   },
 *
 * `take()` starts a new ask and makes every earlier ticket stale; `hold()`
 * joins the ask now running (the next page of one list); `drop()` makes every
 * ticket out stale (a reset, the page going). One `latest()` per kind of ask:
 * a page that loads two things apart keeps two.
 */
import { markRaw } from 'vue';

export interface Ticket {
  /** No newer ask and no `drop()` since this ticket was given. */
  readonly current: boolean;
}

export interface Latest {
  /** A new ask: every ticket given before is stale from now on. */
  take(): Ticket;
  /** A ticket of the ask now running, stale at the next `take()` or `drop()`. */
  hold(): Ticket;
  /** Every ticket given so far is stale. */
  drop(): void;
  /** How many times the asks moved on (each `take()` and `drop()`). */
  readonly generation: number;
}

export function latest(): Latest {
  let generation = 0;
  const ticket = (mine: number): Ticket => ({
    get current() {
      return mine === generation;
    },
  });
  // Raw: it is no state to draw, and reactivity would only wrap it.
  return markRaw({
    take: () => ticket(++generation),
    hold: () => ticket(generation),
    drop: () => {
      generation += 1;
    },
    get generation() {
      return generation;
    },
  });
}
