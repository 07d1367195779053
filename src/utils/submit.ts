/**
 * The one way a control sends something (a form, a code request, a claim, an
 * order): one call at a time per owner, held a moment after it ends so that a
 * double tap is one tap, a loading indicator that always closes, and failures
 * ended through `callFailed`.
 *
 *   if (!this.agreed) return;
 *   const res = await submit(this, () => bind_phone(this.form), { loading: '提交中' });
 *   if (res && codeIs(res.code, 200)) this.done();
 *
 * The hold is the owner's, so each control of a page that leads to the next
 * step of a flow (the code check before a purchase, the purchase itself) has
 * an owner of its own, and the step the code takes by itself goes on the next
 * control's owner (or inside the same `send`), never held by the step before:
 *
 *   const checked = await submit(this.checking, () => checkphonecode(fields));
 *   if (checked && codeIs(checked.code, 200)) await submit(this, () => buy(order));
 */
import { toRaw } from 'vue';
import { runtime, ui } from '@/platform';
import { callFailed } from './request';

/** What holds the busy flag: a page (`busy` in its data) or a small record of its own. */
export interface SubmitOwner {
  busy: boolean;
}

export interface SubmitOptions {
  /** Shown in the loading indicator while the call is out; no indicator when left out. */
  loading?: string;
  /** Whether the loading indicator blocks taps on the page (default true). */
  mask?: boolean;
  /**
   * Whether the owner is held after the call (default true). False for a call
   * no tap started (a list the page loads by itself): it only keeps two calls
   * from overlapping, and a tap right after it is not a double tap's second one.
   */
  hold?: boolean;
}

/**
 * How long an owner stays busy after its call has ended: a second tap of a
 * double tap (or the click after an Enter) lands within it and sends nothing.
 */
export const HOLD_MS = 500;

interface Hold {
  /** The owner as the page holds it (a reactive one, so its buttons follow `busy`). */
  owner: SubmitOwner;
  timer: ReturnType<typeof setTimeout> | null;
  unwatch: () => void;
}

/** Owners held after their call, by their raw object (a page may hand over a reactive proxy). */
const holds = new Map<object, Hold>();

function endHold(key: object): void {
  const hold = holds.get(key);
  if (!hold) return;
  holds.delete(key);
  if (hold.timer !== null) clearTimeout(hold.timer);
  hold.unwatch();
  hold.owner.busy = false;
}

/**
 * Runs `send` unless the owner is busy. The owner is busy from the tap until
 * `HOLD_MS` after the answer or the failure has been handled, so a second tap
 * meanwhile sends nothing. The hold ends early, leaving no timer behind, when
 * the page in front at the tap is covered by another page or unloads: no tap
 * reaches it then, and one on its return is a new action. Resolves with the
 * answer, or null when nothing was sent or the call failed (the request layer
 * has shown what the user should see). Never rejects.
 */
export async function submit<T>(owner: SubmitOwner, send: () => Promise<T>, options: SubmitOptions = {}): Promise<T | null> {
  if (owner.busy) return null;
  const key = toRaw(owner);
  owner.busy = true;
  const hold: Hold = { owner, timer: null, unwatch: () => undefined };
  let pageLeft = false;
  hold.unwatch = runtime.whenFrontPageLeaves(() => {
    pageLeft = true;
    endHold(key);
  });
  const loading = options.loading !== undefined;
  if (loading) ui.showLoading({ title: options.loading ?? '', mask: options.mask ?? true });
  try {
    return await send();
  } catch (e) {
    callFailed(e);
    return null;
  } finally {
    if (loading) ui.hideLoading();
    if (pageLeft || options.hold === false) {
      hold.unwatch();
      owner.busy = false;
    } else {
      hold.timer = setTimeout(() => endHold(key), HOLD_MS);
      holds.set(key, hold);
    }
  }
}

/**
 * Ends every hold at once, as if its half second had passed. For tests on the
 * real clock, where a player's next tap comes after the hold but waiting for
 * it would only slow the run.
 */
export function endHolds(): void {
  for (const key of [...holds.keys()]) endHold(key);
}

/** What a form says when a check fails before anything is sent: a plain toast. */
export function say(title: string): void {
  ui.toast({ title, icon: 'none' });
}
