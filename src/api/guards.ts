/**
 * Runtime checks for the places where the server is known to answer in more
 * than one shape: a list or a record of groups, a number or a text of digits,
 * a list in `data` itself or in `data.list`, and no list at all.
 */

import { isRecord } from '@/utils/readers';

export { isRecord };

const DIGITS = /^-?\d+(\.\d+)?$/;

/** A number, or a text of digits read as one; anything else is undefined. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const t = value.trim();
    return DIGITS.test(t) ? Number(t) : undefined;
  }
  return undefined;
}

/** `asNumber`, with a fallback for anything that is not a number. */
export function numberOr(value: unknown, fallback: number): number {
  return asNumber(value) ?? fallback;
}

/** The value when it is a list; null for anything else (an empty record, "", null). */
export function asList<T = unknown>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value as T[]) : null;
}

/**
 * Where a page's list sits: `data` itself for most operations, `data.list` for
 * some. Null when neither holds a list.
 */
export function listIn<T = unknown>(data: unknown, key = 'list'): T[] | null {
  if (Array.isArray(data)) return data as T[];
  if (isRecord(data) && Array.isArray(data[key])) return data[key] as T[];
  return null;
}

/**
 * Groups that arrive either as a list of groups or as a record whose values are
 * the groups (keyed by game, say). Anything else holds no groups.
 */
export function groupsOf<G = unknown>(value: unknown): G[] {
  if (Array.isArray(value)) return value as G[];
  if (isRecord(value)) return Object.values(value) as G[];
  return [];
}
