/**
 * Following an order until the server says how it ended.
 *
 * A paying page owns one `PayPoller`, made with `pagePoller(...)` in its
 * `data()` so that it follows the page by itself: it rests while the page is
 * covered, goes on when it shows, and stops when the page goes. Its paying tap
 * calls `begin()` (which
 * forgets the previous order and arms the start timer), the order answer
 * `ordered(number)` or `abandon()`, and the start timer `queryPayResult()`,
 * which asks for the order's state every second until it is paid or refused.
 *
 * What it guarantees, whatever the server and the network do:
 * - at most one status request is in flight at a time, and a tick without the
 *   current order's number sends nothing;
 * - each polling run has its own identity: an answer that arrives after its
 *   run stopped (a new run, a terminal answer, unload) changes nothing;
 * - nothing is asked after a terminal answer or after `stop()`;
 * - a refusal ends the run unless the payer follows until paid
 *   (`refusalEnds: false`); a lost tick never does;
 * - a covered page's run rests until the page shows again, unless the payer
 *   keeps following while covered (`restsWhileCovered: false`);
 * - "支付成功" is said once per order number over the app's life, however many
 *   pages or answers report it (`sayPaidOnce`);
 * - the kept order number is removed from storage only on a terminal answer
 *   for that very number.
 */
import { markRaw, onBeforeUnmount, type Raw } from 'vue';
import { log, ui } from '@/platform';
import { usePageState } from '@/platform/runtime/page-state';
import { latest, type Ticket } from '@/utils/latest';
import { stored } from '@/utils/stored';
import { pay_result } from '@/api/pay';
import type { ApiResponse } from '@/api/shared';
import { codeIs } from '@/utils/request';
import { ORDER_OVER, PENDING_ORDER_KEY } from './pending-order';
import { sayPaidOnce } from './paid-once';

export { forgetPaidOrders, PAID_TEXT, sayPaidOnce } from './paid-once';


export const START_DELAY_MS = 2000;
export const POLL_INTERVAL_MS = 1000;

export type OrderState = 'paid' | 'refused' | 'pending';

/** How one status answer reads: paid (200 with `pay_status` 1), refused (code 0 or "数据错误"), else pending. */
export function orderState(answer: Pick<ApiResponse<unknown>, 'code' | 'msg' | 'data'>): OrderState {
  const data = answer.data as { pay_status?: unknown } | null | undefined;
  if (codeIs(answer.code, 200) && data && typeof data === 'object' && codeIs(data.pay_status, 1)) return 'paid';
  if (codeIs(answer.code, 0) || answer.msg === ORDER_OVER) return 'refused';
  return 'pending';
}

export interface PayPollerOptions {
  /** Keep the pending order's number under "orderNumber" (default true). */
  keepNumber?: boolean;
  startDelayMs?: number;
  intervalMs?: number;
  /** Asks for an order's state; default `pay_result`. */
  query?: (orderNumber: string) => Promise<Pick<ApiResponse<unknown>, 'code' | 'msg' | 'data'>>;
  /** The order was found paid; runs once per run, after "支付成功" (once per order) has been said. */
  onPaid?(orderNumber: string): void;
  /** The order cannot be followed any more (refused or unknown). */
  onRefused?(orderNumber: string): void;
  /** Say "支付成功" when the order is found paid (default true). */
  sayPaid?: boolean;
  /**
   * Whether a refused status answer (code 0, "数据错误") ends the run (default
   * true). A payer that follows until the order is paid passes false: the
   * refusal is one more pending tick, and `onRefused` never runs.
   */
  refusalEnds?: boolean;
  /**
   * Whether the run rests while the page is covered (default true, as every
   * page's timers do). A payer whose order may be paid while the player reads
   * another page passes false: `pause()` and `resume()` then leave it running.
   */
  restsWhileCovered?: boolean;
}

type Timer = ReturnType<typeof setTimeout>;

export class PayPoller {
  /** The number of the order being followed; "" from a paying tap until its order answer. */
  orderNumber = '';

  private readonly keep: boolean;
  private readonly startDelay: number;
  private readonly interval: number;
  private readonly query: NonNullable<PayPollerOptions['query']>;
  private readonly refusalEnds: boolean;
  private readonly rests: boolean;
  private startTimer: Timer | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /** Each start takes a new ticket; ending a run makes its ticket stale. */
  private readonly runs = latest();
  /** The current run; null while none runs. */
  private run: Ticket | null = null;
  private inFlight = false;
  private paused = false;
  /** What to go on with when the page shows again. */
  private resumeWith: 'nothing' | 'start' | 'poll' = 'nothing';
  private stopped = false;

  constructor(private readonly options: PayPollerOptions = {}) {
    this.keep = options.keepNumber ?? true;
    this.startDelay = options.startDelayMs ?? START_DELAY_MS;
    this.interval = options.intervalMs ?? POLL_INTERVAL_MS;
    this.query = options.query ?? ((n) => pay_result({ pay_order_number: n }));
    this.refusalEnds = options.refusalEnds ?? true;
    this.rests = options.restsWhileCovered ?? true;
  }

  /** True while a polling run is active (its timer set, or paused). */
  get polling(): boolean {
    return this.run !== null;
  }

  /** True while the start timer is pending. */
  get starting(): boolean {
    return this.startTimer !== null || (this.paused && this.resumeWith === 'start');
  }

  /**
   * A paying tap: the previous order is forgotten here (its polling ends and
   * its late answers are ignored) and polling starts after the start delay.
   */
  begin(): void {
    if (this.stopped) return;
    this.orderNumber = '';
    this.cancelStart();
    this.endRun();
    if (this.paused) {
      this.resumeWith = 'start';
      return;
    }
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      this.queryPayResult();
    }, this.startDelay);
  }

  /** The order answer came with its number: keep it, in the page and under the storage key. */
  ordered(orderNumber: string): void {
    if (orderNumber === '') return;
    this.orderNumber = orderNumber;
    if (this.keep) stored.set(PENDING_ORDER_KEY, orderNumber);
  }

  /** The order was refused or never answered: no polling for it. */
  abandon(): void {
    this.cancelStart();
    this.endRun();
    if (this.resumeWith !== 'nothing') this.resumeWith = 'nothing';
  }

  /** Starts (or restarts) polling: the first status request goes out one interval from now. */
  queryPayResult(): void {
    if (this.stopped) return;
    this.cancelStart();
    this.endRun();
    if (this.paused) {
      this.resumeWith = 'poll';
      return;
    }
    const run = this.runs.take();
    this.run = run;
    this.pollTimer = setInterval(() => this.tick(run), this.interval);
  }

  /** The page is covered: timers rest (unless the payer follows while covered); `resume()` goes on. */
  pause(): void {
    if (this.stopped || this.paused || !this.rests) return;
    this.paused = true;
    if (this.startTimer !== null) this.resumeWith = 'start';
    else if (this.run !== null) this.resumeWith = 'poll';
    else this.resumeWith = 'nothing';
    this.cancelStart();
    this.endRun();
  }

  /** The page shows again: a pending start or a run goes on, polling from now. */
  resume(): void {
    if (this.stopped || !this.paused) return;
    this.paused = false;
    const next = this.resumeWith;
    this.resumeWith = 'nothing';
    if (next !== 'nothing') this.queryPayResult();
  }

  /** The page ends: every timer stops and no answer is acted on any more. */
  stop(): void {
    this.cancelStart();
    this.endRun();
    this.resumeWith = 'nothing';
    this.stopped = true;
  }

  private cancelStart(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  private endRun(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.runs.drop();
    this.run = null;
  }

  private tick(run: Ticket): void {
    const number = this.orderNumber;
    if (!run.current || number === '' || this.inFlight) return;
    this.inFlight = true;
    this.query(number).then(
      (answer) => {
        this.inFlight = false;
        if (!run.current || number !== this.orderNumber) return;
        const state = orderState(answer);
        if (state === 'pending' || (state === 'refused' && !this.refusalEnds)) return;
        this.endRun();
        if (this.keep && stored.get(PENDING_ORDER_KEY) === number) stored.remove(PENDING_ORDER_KEY);
        if (state === 'paid') {
          ui.hideLoading();
          if (this.options.sayPaid !== false) sayPaidOnce(number);
          this.options.onPaid?.(number);
        } else {
          this.options.onRefused?.(number);
        }
      },
      (error: unknown) => {
        // A lost tick: the next one asks again.
        this.inFlight = false;
        log.error('order status not answered', error instanceof Error ? error.message : String(error));
      },
    );
  }
}

/**
 * The poller of a paying page or component, following its page: called in
 * `data()` or `setup()`, it pauses while the page is covered (a rest only where
 * `restsWhileCovered` holds), resumes when the page shows again, and stops when
 * the component goes, so the page wires none of it.
 */
export function pagePoller(options: PayPollerOptions = {}): Raw<PayPoller> {
  const poller = markRaw(new PayPoller(options));
  const page = usePageState();
  if (page.covered) poller.pause();
  page.onCovered(() => poller.pause());
  page.onShown(() => poller.resume());
  onBeforeUnmount(() => poller.stop());
  return poller;
}
