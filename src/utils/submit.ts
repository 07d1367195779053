/**
 * The one way a control sends something (a form, a code request, a claim, an
 * order): one call at a time per owner, a loading indicator that always
 * closes, and failures ended through `callFailed`.
 *
 *   if (!this.agreed) return;
 *   const res = await submit(this, () => bind_phone(this.form), { loading: '提交中' });
 *   if (res && codeIs(res.code, 200)) this.done();
 */
import { ui } from '@/platform';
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
}

/**
 * Runs `send` unless the owner is busy. The owner is busy from the tap until the
 * answer or the failure has been handled, so a second tap sends nothing. Resolves
 * with the answer, or null when nothing was sent or the call failed (the request
 * layer has shown what the user should see). Never rejects.
 */
export async function submit<T>(owner: SubmitOwner, send: () => Promise<T>, options: SubmitOptions = {}): Promise<T | null> {
  if (owner.busy) return null;
  owner.busy = true;
  const loading = options.loading !== undefined;
  if (loading) ui.showLoading({ title: options.loading ?? '', mask: options.mask ?? true });
  try {
    return await send();
  } catch (e) {
    callFailed(e);
    return null;
  } finally {
    if (loading) ui.hideLoading();
    owner.busy = false;
  }
}

/** What a form says when a check fails before anything is sent: a plain toast. */
export function say(title: string): void {
  ui.toast({ title, icon: 'none' });
}
