/**
 * How a gift claim's answers read. A claim changes the page only on success
 * with the code it hands out; a refusal (code 0, whose `msg` the request layer
 * has shown) and an answer the page cannot read change nothing.
 */
import { codeIs, type ApiResponse } from '@/utils/request';
import type { GiftClaim } from '@/api/mixed';

export type ClaimOutcome =
  /** The user has no account in the pack's game yet. */
  | { kind: 'no-account' }
  /** The pack goes into the game: the user picks a role next. */
  | { kind: 'pick-role'; novice: string }
  /** The code is handed out: show it for copying. */
  | { kind: 'code'; novice: string }
  /** A refusal or an answer without a code: nothing changes. */
  | { kind: 'none' };

/** A code as text, or "" when the answer holds none. */
export function codeIn(data: unknown): string {
  if (!data || typeof data !== 'object') return '';
  const novice = (data as { novice?: unknown }).novice;
  return typeof novice === 'string' || typeof novice === 'number' ? String(novice) : '';
}

/**
 * The answer of `getgift`. With `rolePicker` off (the gift detail) a pack that
 * goes into the game is shown with its code like any other.
 */
export function claimOutcome(res: ApiResponse<GiftClaim | unknown>, rolePicker: boolean): ClaimOutcome {
  if (codeIs(res.code, 101)) return { kind: 'no-account' };
  if (!codeIs(res.code, 200)) return { kind: 'none' };
  const novice = codeIn(res.data);
  if (novice === '') return { kind: 'none' };
  const status = (res.data as { fafang_status?: unknown }).fafang_status;
  return rolePicker && codeIs(status, 1) ? { kind: 'pick-role', novice } : { kind: 'code', novice };
}

/** The code a delivery to a role confirms, or "" when it was refused. */
export function deliveredCode(res: ApiResponse<unknown>): string {
  return codeIs(res.code, 200) ? codeIn(res.data) : '';
}
