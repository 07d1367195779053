/**
 * The stand-in's operation table. Each area registers its operations with
 * `api.op(path, handler)`; the HTTP layer (app.ts) parses the form body, picks
 * the user by `token`, applies what the test control asked for, wraps the
 * result in the envelope and enciphers it when that operation is set to.
 */
import type { Context } from 'hono';
import type { ServerState, User } from './state';

export type FieldValue = string | string[];
export type FormFields = Record<string, FieldValue>;

export interface Envelope {
  code: number | string;
  msg: string;
  data?: unknown;
}

export interface OpContext {
  /** The form fields, a repeated `name[]` field as a list under `name`. */
  fields: FormFields;
  /** A text field (the first value of a list), "" when absent. */
  field(name: string): string;
  /** The user the `token` names, or null. */
  user: User | null;
  state: ServerState;
  /** Uploaded files of a multipart body. */
  files: Record<string, File>;
  /**
   * Who asks, for the limits per client: the address the request comes from
   * (the connection's own, never a header the sender writes).
   */
  client: string;
  /** The server's own origin, as "http://127.0.0.1:8080", for addresses it hands out. */
  origin: string;
  c: Context;
}

export type OpHandler = (ctx: OpContext) => Envelope | Promise<Envelope>;

export interface OpOptions {
  /** Answers 1001 without a valid `token` (default false). */
  auth?: boolean;
}

export interface OpDef extends Required<OpOptions> {
  path: string;
  handler: OpHandler;
}

export function ok(data: unknown = {}, msg = 'success'): Envelope {
  return { code: 200, msg, data };
}

export function refuse(msg: string, data: unknown = []): Envelope {
  return { code: 0, msg, data };
}

export const NOT_SIGNED_IN: Envelope = { code: 1001, msg: '请先登录', data: [] };

export class Api {
  readonly ops = new Map<string, OpDef>();
  constructor(readonly state: ServerState) {}

  /** Registers the operation at `path` ("/index/init"); a later registration replaces an earlier one. */
  op(path: string, handler: OpHandler, options: OpOptions = {}): void {
    this.ops.set(path, { path, handler, auth: options.auth ?? false });
  }

  has(path: string): boolean {
    return this.ops.has(path);
  }
}
