/*
 * Tests how a status answer is read and how `PayPoller` asks, ends, rests and forgets over time.
 * The poller gets a scripted query whose promises stay open until the test settles them, so the
 * clock and the answers move independently and an answer can be made to arrive late. Hand-written
 * timelines fix the exact moments: a start delay of 2000 ms after `begin`, then a tick every 1000
 * ms. A generated test then plays random sequences of taps, answers and page events and checks the
 * same rules after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { fake } from '@/test/setup';
import { PayPoller, forgetPaidOrders, orderState, type PayPollerOptions } from './polling';
import { PENDING_ORDER_KEY } from './pending-order';

/**
 * What a test can make of a status request. "error" rejects the promise, so it has no entry in
 * `ANSWERS`.
 */
type Outcome = 'pending' | 'paid' | 'refused' | 'unknown' | 'other' | 'error';

/**
 * "unknown" carries code 500 but ends an order through its message "数据错误". "other" has a code that
 * is neither 200 nor 0 and no such message, so the order stays pending.
 */
const ANSWERS: Record<Exclude<Outcome, 'error'>, { code: number | string; msg: string; data: unknown }> = {
  pending: { code: 200, msg: '待支付', data: { pay_status: 0 } },
  paid: { code: 200, msg: '支付成功', data: { pay_status: 1 } },
  refused: { code: 0, msg: '订单支付失败', data: [] },
  unknown: { code: 500, msg: '数据错误', data: [] },
  other: { code: '201', msg: '', data: [] },
};

/**
 * A request sent and not yet answered, with the number it asked about.
 */
interface Pending {
  number: string;
  settle(outcome: Outcome): void;
}

/** A status operation whose answers the test hands out, oldest request first. */
function scriptedQuery() {
  // `sent` is the full history and never shrinks. `open` holds only unanswered requests: a test
  // takes one out with `shift` before settling it, so its length is the number in flight.
  const sent: string[] = [];
  const open: Pending[] = [];
  const query = (number: string) =>
    new Promise<(typeof ANSWERS)[keyof typeof ANSWERS]>((resolve, reject) => {
      // A promise's executor runs at once, so the request is on record in the same tick that sends
      // it.
      sent.push(number);
      open.push({
        number,
        settle: (o) => (o === 'error' ? reject(new Error('offline')) : resolve(ANSWERS[o])),
      });
    });
  return { query, sent, open };
}

const paidToasts = () => fake().toastTitles().filter((t) => t === '支付成功').length;

beforeEach(() => {
  vi.useFakeTimers();
  // Nearly every test uses "A1", and a success remembered from an earlier one would silence the
  // toast expected here.
  forgetPaidOrders();
});
afterEach(() => vi.useRealTimers());

describe('reading a status answer', () => {
  // Paid needs code 200 and `pay_status` 1 together, so code 201 with status 1 is still pending.
  // Empty data under code 200 is pending too, not a failure.
  it.each([
    [{ code: 200, msg: '', data: { pay_status: 1 } }, 'paid'],
    [{ code: '200', msg: '', data: { pay_status: '1' } }, 'paid'],
    [{ code: 200, msg: '', data: { pay_status: 0 } }, 'pending'],
    [{ code: 200, msg: '', data: null }, 'pending'],
    [{ code: 0, msg: '订单支付失败', data: [] }, 'refused'],
    [{ code: 500, msg: '数据错误', data: [] }, 'refused'],
    [{ code: 201, msg: '', data: { pay_status: 1 } }, 'pending'],
    [{ code: 404, msg: '', data: [] }, 'pending'],
  ])('%j reads as %s', (answer, state) => {
    expect(orderState(answer)).toBe(state);
  });
});

describe('the polling timeline', () => {
  it('starts 2000 ms after the tap, asks every 1000 ms with the current number, and ends paid with one "支付成功"', async () => {
    const q = scriptedQuery();
    const paid: string[] = [];
    const poller = new PayPoller({ query: q.query, onPaid: (n) => paid.push(n) });
    poller.begin();
    // The order answer comes after 2500 ms: the ticks before it send nothing.
    await vi.advanceTimersByTimeAsync(2500);
    // At 2500 ms the start delay is over but the first tick is not due before 3000 ms. Keeping the
    // number stores it at once and sends nothing by itself.
    poller.ordered('A1');
    expect(fake().storage.get(PENDING_ORDER_KEY)).toBe('A1');
    expect(q.sent).toEqual([]);
    // Reaches 3000 ms, the first tick that has a number to ask about.
    await vi.advanceTimersByTimeAsync(500);
    expect(q.sent).toEqual(['A1']);
    q.open.shift()!.settle('other');
    await vi.advanceTimersByTimeAsync(1000);
    expect(q.sent).toEqual(['A1', 'A1']);
    q.open.shift()!.settle('paid');
    // Five more tick lengths pass without a third request, which shows that the paid answer
    // stopped the timer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(q.sent).toHaveLength(2);
    expect(paid).toEqual(['A1']);
    expect(fake().toastTitles()).toEqual(['支付成功']);
    expect(fake().loading).toEqual(['hide']);
    expect(fake().storage.get(PENDING_ORDER_KEY)).toBe('');
  });

  it('the first request of an answered order goes out 3000 ms after the tap', async () => {
    const q = scriptedQuery();
    const poller = new PayPoller({ query: q.query });
    poller.begin();
    poller.ordered('A1');
    // 2999 ms and then 1 ms fix the first request at exactly 2000 + 1000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(q.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(q.sent).toEqual(['A1']);
  });

  it('stopping within 2000 ms of the tap means no polling at all', async () => {
    const q = scriptedQuery();
    const poller = new PayPoller({ query: q.query });
    poller.begin();
    poller.ordered('A1');
    // The last millisecond before the start delay ends, so `stop` has to cancel the start timer
    // itself and not just the ticks.
    await vi.advanceTimersByTimeAsync(1999);
    poller.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(q.sent).toEqual([]);
  });

  it('a refused order ends polling silently and forgets the kept number; a network failure only loses that tick', async () => {
    const q = scriptedQuery();
    const refused: string[] = [];
    const poller = new PayPoller({ query: q.query, onRefused: (n) => refused.push(n) });
    poller.begin();
    poller.ordered('A1');
    await vi.advanceTimersByTimeAsync(3000);
    // The rejected request must free the way for the next one; otherwise the tick at 4000 ms would
    // send nothing.
    q.open.shift()!.settle('error');
    await vi.advanceTimersByTimeAsync(1000);
    expect(q.sent).toEqual(['A1', 'A1']);
    expect(fake().storage.get(PENDING_ORDER_KEY)).toBe('A1');
    // The message "数据错误" ends the order like a refusal would: `onRefused` runs and the stored
    // number goes, without a toast.
    q.open.shift()!.settle('unknown');
    await vi.advanceTimersByTimeAsync(3000);
    expect(q.sent).toHaveLength(2);
    expect(refused).toEqual(['A1']);
    expect(fake().toasts).toEqual([]);
    expect(fake().storage.get(PENDING_ORDER_KEY)).toBe('');
  });

  it('an answer that arrives after unload changes nothing', async () => {
    const q = scriptedQuery();
    const poller = new PayPoller({ query: q.query });
    poller.begin();
    poller.ordered('A1');
    await vi.advanceTimersByTimeAsync(3000);
    // The request is already under way, so `stop` cannot take it back; its answer has to be
    // ignored when it comes.
    poller.stop();
    q.open.shift()!.settle('paid');
    await vi.advanceTimersByTimeAsync(0);
    expect(fake().toasts).toEqual([]);
    // The number stays stored, so `queryPayResult` of the pending-order check can still settle the
    // order later.
    expect(fake().storage.get(PENDING_ORDER_KEY)).toBe('A1');
  });

  it('two pages that find one order paid say "支付成功" once; a number kept meanwhile by another payment stays', async () => {
    const a = scriptedQuery();
    const b = scriptedQuery();
    const first = new PayPoller({ query: a.query });
    const second = new PayPoller({ query: b.query });
    // Both pollers follow the same order on the same clock, so each has one request open at 3000
    // ms.
    for (const p of [first, second]) {
      p.begin();
      p.ordered('A1');
    }
    await vi.advanceTimersByTimeAsync(3000);
    // Another payment overwrites the key while both requests are open. Removing the key without
    // comparing its value to the finished order's number would lose "B7".
    fake().storage.set(PENDING_ORDER_KEY, 'B7');
    a.open.shift()!.settle('paid');
    b.open.shift()!.settle('paid');
    await vi.advanceTimersByTimeAsync(0);
    expect(fake().toastTitles()).toEqual(['支付成功']);
    expect(fake().storage.get(PENDING_ORDER_KEY)).toBe('B7');
  });

  it('a covered page rests and goes on when shown again', async () => {
    const q = scriptedQuery();
    const poller = new PayPoller({ query: q.query });
    poller.begin();
    poller.ordered('A1');
    await vi.advanceTimersByTimeAsync(1000);
    // Paused at 1000 ms, while the start delay is still running, so the rest must cover that timer
    // as well.
    poller.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(q.sent).toEqual([]);
    poller.resume();
    // After `resume` the next request is due one tick later; the 2000 ms start delay is not served
    // again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(q.sent).toEqual(['A1']);
  });

  it.each([
    ['refused', 'refused'],
    ['over ("数据错误")', 'unknown'],
    ['lost on the network', 'error'],
    ['not paid yet', 'pending'],
  ] as const)('a payer that follows until paid goes on after a status %s, and a later paid answer ends it once', async (_l, first) => {
    const q = scriptedQuery();
    const ends: string[] = [];
    // With `refusalEnds: false` a refusal is treated as one more unpaid answer, so `onRefused`
    // must not run either; both callbacks write to one list to show it.
    const poller = new PayPoller({ query: q.query, keepNumber: false, refusalEnds: false, onPaid: (n) => ends.push(`paid ${n}`), onRefused: (n) => ends.push(`refused ${n}`) });
    // Starts the ticks without the delay of `begin`, so the first request is due after 1000 ms.
    // The number only has to arrive before that tick.
    poller.queryPayResult();
    poller.ordered('A1');
    // Two unpaid answers come before the paid one, so going on is shown to be no one-time
    // allowance. Three ticks give three requests.
    for (const outcome of [first, first, 'paid'] as const) {
      await vi.advanceTimersByTimeAsync(1000);
      q.open.shift()!.settle(outcome);
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(q.sent).toEqual(['A1', 'A1', 'A1']);
    expect(ends).toEqual(['paid A1']);
    expect(paidToasts()).toBe(1);
    // Paid ends this kind of polling too; only refusals are passed over.
    expect(poller.polling).toBe(false);
  });

  it('a payer that follows while covered goes on asking under another page, and says "支付成功" once', async () => {
    const q = scriptedQuery();
    const poller = new PayPoller({ query: q.query, restsWhileCovered: false });
    poller.begin();
    poller.ordered('A1');
    await vi.advanceTimersByTimeAsync(1000);
    // With `restsWhileCovered: false` this must leave the timers alone: the tick at 3000 ms still
    // asks, and the one at 4000 ms brings the paid answer.
    poller.pause();
    await vi.advanceTimersByTimeAsync(2000);
    expect(q.sent).toEqual(['A1']);
    q.open.shift()!.settle('pending');
    await vi.advanceTimersByTimeAsync(1000);
    q.open.shift()!.settle('paid');
    await vi.advanceTimersByTimeAsync(0);
    expect(paidToasts()).toBe(1);
    // Shown again: nothing restarts, nothing is said twice.
    poller.resume();
    await vi.advanceTimersByTimeAsync(5000);
    // The order ended while the page was covered, so showing it again must not start the ticks
    // anew.
    expect(q.sent).toEqual(['A1', 'A1']);
    expect(paidToasts()).toBe(1);
    expect(fake().storage.get(PENDING_ORDER_KEY)).toBe('');
  });

  it('a new tap forgets the old order: a late paid answer of the old one says nothing and keeps the new number', async () => {
    const q = scriptedQuery();
    const poller = new PayPoller({ query: q.query });
    poller.begin();
    poller.ordered('A1');
    await vi.advanceTimersByTimeAsync(3000);
    // The second tap comes while the request for "A1" is open and before the new order has a
    // number, the moment at which a late answer could be taken for the new order's.
    poller.begin();
    q.open.shift()!.settle('paid');
    await vi.advanceTimersByTimeAsync(0);
    poller.ordered('B2');
    expect(paidToasts()).toBe(0);
    expect(fake().storage.get(PENDING_ORDER_KEY)).toBe('B2');
    // Counted from the second tap, so "B2" is first asked about at 6000 ms on the whole clock. The
    // abandoned request for "A1" does not hold it up.
    await vi.advanceTimersByTimeAsync(3000);
    expect(q.sent).toEqual(['A1', 'B2']);
  });
});

// ---------------------------------------------------------------- generated sequences

type Step =
  | { t: 'advance'; ms: number }
  | { t: 'answer'; outcome: Outcome }
  | { t: 'tap' }
  | { t: 'ordered'; number: string }
  | { t: 'abandon' }
  | { t: 'restart' }
  | { t: 'pause' }
  | { t: 'resume' }
  | { t: 'unload' }
  /** Another paying page keeps its own order under the key. */
  | { t: 'foreign' };

/**
 * Advancing and answering make up 12 of the 23 weight units, so most sequences get far enough to
 * poll. One advance of up to 3500 ms can cover the start delay and the first tick together. Three
 * numbers are few enough to repeat, which puts once-per-order to the test. Unloading is not among
 * these steps; `life` adds it.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 0, max: 3500 }).map((ms) => ({ t: 'advance' as const, ms })) },
  { weight: 6, arbitrary: fc.constantFrom<Outcome>('pending', 'paid', 'refused', 'unknown', 'other', 'error').map((outcome) => ({ t: 'answer' as const, outcome })) },
  { weight: 2, arbitrary: fc.constant({ t: 'tap' as const }) },
  { weight: 3, arbitrary: fc.constantFrom('N1', 'N2', 'N3').map((number) => ({ t: 'ordered' as const, number })) },
  { weight: 1, arbitrary: fc.constant({ t: 'abandon' as const }) },
  { weight: 2, arbitrary: fc.constant({ t: 'restart' as const }) },
  { weight: 1, arbitrary: fc.constant({ t: 'foreign' as const }) },
  { weight: 1, arbitrary: fc.constant({ t: 'pause' as const }) },
  { weight: 1, arbitrary: fc.constant({ t: 'resume' as const }) },
);

/** A life of the page: events while it lives, and most often an unload followed by late answers and timers. */
const life: fc.Arbitrary<Step[]> = fc
  .tuple(
    fc.array(step, { minLength: 1, maxLength: 36 }),
    fc.option(fc.array(step, { maxLength: 8 }), { freq: 3 }),
  )
  .map(([living, after]) => (after === null ? living : [...living, { t: 'unload' as const }, ...after]));

describe('polling under any sequence of answers and page events', () => {
  // Each row is a title ending and the options under test, so the same rules are checked for the
  // default poller and for both ways of following longer.
  it.each([
    ['', {}],
    [' (following until paid)', { refusalEnds: false }],
    [' (following under a covering page)', { restsWhileCovered: false }],
  ] as [string, PayPollerOptions][])('asks one at a time with the current number, never after an end, says success once per order and forgets a number only when it ended%s', async (_l, options) => {
    await fc.assert(
      fc.asyncProperty(life, async (steps) => {
        // `beforeEach` runs once for the whole test while this body runs for every generated
        // sequence, so timers, said-paid numbers, toasts and storage are reset here. Otherwise one
        // sequence would leak into the next.
        vi.clearAllTimers();
        forgetPaidOrders();
        fake().toasts.length = 0;
        fake().storage.clear();
        const q = scriptedQuery();
        // Numbers whose polling ended, paid or refused alike, in order and with repeats.
        const ended: string[] = [];
        const paidSeen = new Set<string>();
        const removals: string[] = [];
        const storage = fake().storage;
        const remove = storage.remove.bind(storage);
        // Wrapped to note which number the key held just before it was removed; afterwards the
        // value could no longer be read. That list is compared with the ended orders at the close
        // of the run.
        storage.remove = (key: string) => {
          if (key === PENDING_ORDER_KEY) removals.push(String(storage.get(key)));
          remove(key);
        };
        let refusals = 0;
        // `push` returns the new length, which is at least 1, so the right side of `&&` runs each
        // time.
        const poller = new PayPoller({ ...options, query: q.query, onPaid: (n) => ended.push(n) && paidSeen.add(n), onRefused: (n) => ended.push(n) && refusals++ });
        let unloaded = false;
        // True from an ended order until the next tap or restart; while it holds, no request may
        // go out.
        let endedRun = false;
        // Numbers the script answered as paid, whether or not the poller still cared. A late
        // answer for a forgotten order lands here but not in `paidSeen`.
        const paidNumbers = new Set<string>();

        try {
          for (const s of steps) {
            // The state before the step, so the checks below judge only what this one step
            // changed.
            const sentBefore = q.sent.length;
            const numberBefore = poller.orderNumber;
            const endedBefore = ended.length;
            const toastsBefore = fake().toasts.length;
            const keyBefore = storage.get(PENDING_ORDER_KEY);
            const wasUnloaded = unloaded;
            switch (s.t) {
              case 'advance':
                await vi.advanceTimersByTimeAsync(s.ms);
                break;
              // With no request open the step only flushes promises, so a sequence may contain
              // more answers than requests.
              case 'answer': {
                const p = q.open.shift();
                if (p) {
                  if (s.outcome === 'paid') paidNumbers.add(p.number);
                  p.settle(s.outcome);
                }
                await vi.advanceTimersByTimeAsync(0);
                break;
              }
              // A tap lifts the ban that follows an end, but not the one that follows an unload:
              // `unloaded` is never set back.
              case 'tap':
                poller.begin();
                endedRun = false;
                break;
              case 'ordered':
                poller.ordered(s.number);
                break;
              case 'abandon':
                poller.abandon();
                break;
              case 'restart':
                poller.queryPayResult();
                endedRun = false;
                break;
              case 'pause':
                poller.pause();
                break;
              case 'resume':
                poller.resume();
                break;
              case 'unload':
                poller.stop();
                unloaded = true;
                break;
              // "F9" is never given to this poller, so the removal check would fail if the poller
              // erased it.
              case 'foreign':
                storage.set(PENDING_ORDER_KEY, 'F9');
                break;
            }
            const newly = q.sent.slice(sentBefore);
            // At most one status request in flight.
            expect(q.open.length).toBeLessThanOrEqual(1);
            // Every request carries the order number the page held when it went out.
            for (const n of newly) expect(n).toBe(s.t === 'ordered' ? s.number : numberBefore);
            // A tick that comes before the order answer has no number and must send nothing.
            expect(newly.every((n) => n !== '')).toBe(true);
            // Nothing is asked after unload, nor after an end until a new tap or restart.
            if (unloaded || endedRun) expect(newly).toEqual([]);
            // After unload, late status answers change nothing (a late order answer still keeps its number for the mine tab).
            if (wasUnloaded) {
              expect(ended.length).toBe(endedBefore);
              expect(fake().toasts.length).toBe(toastsBefore);
              if (s.t !== 'ordered' && s.t !== 'foreign') expect(storage.get(PENDING_ORDER_KEY)).toBe(keyBefore);
            }
            // Set after the checks, so the step that brings the end is not held to the ban, only
            // the steps after it.
            if (ended.length > endedBefore && !unloaded) endedRun = true;
          }
          // Success is said exactly once for each order found paid, however often it was reported.
          expect(fake().toastTitles().filter((t) => t === '支付成功').length).toBe(paidSeen.size);
          // Only a subset can be asked for, since a paid answer that arrives after an unload or a
          // new tap is rightly ignored. It rules out a success for an order that was never
          // answered as paid.
          expect([...paidSeen].every((n) => paidNumbers.has(n))).toBe(true);
          // A number is forgotten only after its own order ended.
          for (const n of removals) expect(ended).toContain(n);
          // A payer that follows until paid never ends on a refusal.
          if (options.refusalEnds === false) expect(refusals).toBe(0);
        } finally {
          // Runs after a failed check too. A poller left running would tick into the next
          // sequence, and without putting `remove` back each run would wrap the wrapper of the one
          // before.
          poller.stop();
          storage.remove = remove;
        }
      }),
      { numRuns: 300 },
    );

  });
});
