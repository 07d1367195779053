/**
 * The send of the two password pages (the login password and the pay
 * password): the form's own check first, one change per page, and the
 * answer back only when the server took it.
 */
import { update_user, type UpdateUserFields } from '@/api/user';
import { codeIs, type ApiResponse } from '@/utils/request';
import { say, submit, type SubmitOwner } from '@/utils/submit';

export interface PasswordPage extends SubmitOwner {
  /** Set once a change is taken: a second tap sends nothing. */
  finished: boolean;
}

/**
 * Says `failure` if the form has one; else sends `fields`. Resolves the answer once taken (and marks the page finished);
 * null when nothing was sent or the server refused (the request layer has
 * shown why, and the page keeps what was typed).
 */
export async function sendPasswordChange(page: PasswordPage, fields: UpdateUserFields, failure: string | null): Promise<ApiResponse<unknown> | null> {
  if (failure) {
    say(failure);
    return null;
  }
  if (page.finished) return null;
  const res = await submit(page, () => update_user(fields));
  if (!res || codeIs(res.code, 0) || page.finished) return null;
  page.finished = true;
  return res;
}
