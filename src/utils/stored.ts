/**
 * Every key the app keeps in storage, each with the type its value must have.
 * A stored value of another type (written by an older build, by hand, or
 * broken) reads as absent, so no caller has to check what it got back. The
 * storage service reads a missing key as "", so "" reads as absent too.
 *
 *   if (stored.get('isFirst') === undefined) ...   // first launch
 *   stored.set('account', account);
 *
 * A page that keeps something new adds its key here with its check.
 */
import { storage } from '@/platform';
import { isRecord } from './readers';

type Check<T> = (value: unknown) => value is T;

const isString: Check<string> = (v): v is string => typeof v === 'string';
const isBoolean: Check<boolean> = (v): v is boolean => typeof v === 'boolean';
const isCount: Check<number> = (v): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isNumText: Check<number | string> = (v): v is number | string => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const isFields: Check<Record<string, unknown>> = isRecord;
const isList: Check<unknown[]> = (v): v is unknown[] => Array.isArray(v);

export const STORAGE_KEYS = {
  /** The sign-in record (never with `password`); its `token` signs the calls. */
  user: isFields,
  /** The profile the mine tab last loaded (without identity number or real name); the sign-in form takes its `phone`. */
  userInfo: isFields,
  /** The last account signed in with a password or registered. */
  account: isString,
  /** The guest account of this device. */
  yk_account: isString,
  /** The account of the last QQ sign-in. */
  qq_user: isString,
  /** The account and token of the last one-tap sign-in. */
  onclick_info: isFields,
  /** Set once the guide was passed; absent on a first launch. */
  isFirst: isString,
  /** The theme colour of the configuration. */
  defaultColor: isString,
  /** The configuration's real-name mode at registration. */
  realnameRegisterStatus: isNumText,
  /** This install's identifier. */
  UUIDONLY: isString,
  /** Whether the home tab shows the activity pop-up. */
  showActive: isBoolean,
  /** The day ("YYYY-MM-DD") the activity pop-up was told not to come back. */
  noRemind: isString,
  /** Restarts of a first launch without network so far. */
  launchOfflineRestarts: isCount,
  /** The pending paid download. */
  pay: isFields,
  /** The search page's terms, newest first (a reader keeps only the texts). */
  searchHistory: isList,
  /** The order number of the last top-up or member-card payment, until the mine tab learns how it ended. */
  orderNumber: isNumText,
  /** The last device UDID the install page received in its address. */
  udid: isString,
} as const;

export type StorageKey = keyof typeof STORAGE_KEYS;

/** The type of the value kept under `K`. */
export type Stored<K extends StorageKey> = (typeof STORAGE_KEYS)[K] extends Check<infer T> ? T : never;

export const stored = {
  /** The value under `key`; undefined when it is missing, "" or not of the key's type. */
  get<K extends StorageKey>(key: K): Stored<K> | undefined {
    const value = storage.get(key);
    return value !== '' && (STORAGE_KEYS[key] as Check<Stored<K>>)(value) ? value : undefined;
  },
  /** Keeps the value; false when storage refused it (full). */
  set<K extends StorageKey>(key: K, value: Stored<K>): boolean {
    return storage.set(key, value);
  },
  /** False when values last only as long as this session (no usable device storage). */
  get persistent(): boolean {
    return storage.persistent;
  },
  remove(key: StorageKey): void {
    storage.remove(key);
  },
};
