/*
 * Plays short scripts of `take`, `hold` and `drop` on one counter and compares which tickets are
 * current at the end. Separate counters and the generation number are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { latest, type Latest, type Ticket } from './latest';

type Step = 'take' | 'hold' | 'drop';

/** Runs the steps on one `latest()` and tells which tickets are still current. */
function run(steps: Step[]): boolean[] {
  const l: Latest = latest();
  const tickets: Ticket[] = [];
  for (const step of steps) {
    // `drop` gives no ticket, so take, hold, drop yields two results, not three.
    if (step === 'drop') l.drop();
    else tickets.push(l[step]());
  }
  // Read only after the last step, because `current` compares with the counter at each read and an
  // earlier reading could still be true.
  return tickets.map((t) => t.current);
}

describe('latest', () => {
  it.each<[string, Step[], boolean[]]>([
    ['a lone ask is current', ['take'], [true]],
    ['a newer ask makes the older stale', ['take', 'take'], [false, true]],
    ['three asks: only the last counts', ['take', 'take', 'take'], [false, false, true]],
    ['a held ticket shares the running ask', ['take', 'hold'], [true, true]],
    ['a newer ask makes held tickets stale too', ['take', 'hold', 'take'], [false, false, true]],
    ['drop makes every ticket stale', ['take', 'hold', 'drop'], [false, false]],
    ['an ask after a drop is current again', ['take', 'drop', 'take'], [false, true]],
    ['a ticket held after a drop is current', ['drop', 'hold'], [true]],
  ])('%s', (_name, steps, current) => {
    expect(run(steps)).toEqual(current);
  });

  it('keeps two kinds of ask apart', () => {
    const games = latest();
    const discounts = latest();
    const game = games.take();
    const discount = discounts.take();
    discounts.take();
    expect([game.current, discount.current]).toEqual([true, false]);
  });

  it('counts each move on in its generation', () => {
    const l = latest();
    l.take();
    l.hold();
    l.drop();
    // `take` moves 0 to 1, `hold` leaves it at 1 and `drop` moves it to 2.
    expect(l.generation).toBe(2);
  });
});
