/**
 * The stand-in's HTTP layer: the API under "/mobile_api" with its envelope and
 * cipher, the placeholder pictures and uploads under "/static-stand-in", the
 * test control under "/__test", and the built app from dist/ at "/".
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { Api, NOT_SIGNED_IN, type Envelope, type FormFields, type OpContext } from './core';
import { createState, type IssuedCode, type ServerState } from './state';
import { encipher, garbageCipherText } from './cipher';
import { renderPicture, renderRaster } from './pictures';
import { routeModules } from './route-modules';
import { stubOps } from './routes/stubs';
import { deepMerge } from './data/system-config';
import { serveShellFiles } from './routes/shell';
import { serveMedia } from './routes/catalogue';
import { serveOrderControl, serveOrderPages } from './orders';
import { serveWalletPages } from './routes/wallet';
import { serveCloudPlayer } from './routes/browse';
import { serveInvoiceControl, serveInvoiceFiles } from './routes/membership';
import { appHeaders } from './security-headers';
import { overLimit } from './text-rules';
import { serveDistribution } from './routes/distribution';

export const API_PREFIX = '/mobile_api';
export const DEFAULT_ENCRYPTED_OPS = ['/index/init', '/user/userinfo'];

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The built app, served at "/". */
export const DEFAULT_DIST_DIR = join(ROOT, 'dist');

/** What the test control can make the next answer(s) of one operation be. */
export interface ForcedAnswer {
  /** The operation, "/index/init" (a leading "/mobile_api" is allowed). */
  path: string;
  /** Answer this envelope code instead of running the operation. */
  code?: number | string;
  msg?: string;
  data?: unknown;
  /** HTTP status of the answer (the operation still runs unless a code, msg, data or raw is given). */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Put garbage Base64 into `response_params` (and no `data`). */
  brokenCipher?: boolean;
  /** Answer this body text instead of an envelope. */
  raw?: string;
  /** Content type of a `raw` body (default "text/plain; charset=utf-8"). */
  contentType?: string;
  /** How many answers this applies to (default 1). */
  times?: number;
}

export interface StubOp {
  path: string;
  auth: boolean;
  data: unknown;
}

export interface StandInOptions {
  /** Demo mode: every verification code is "123456". */
  demo?: boolean;
  /** Folder of the built app (default dist/). */
  distDir?: string;
  /** Operations that answer enciphered (default: ENCRYPTED_OPS, else "/index/init" and "/user/userinfo"). */
  encryptedOps?: string[];
  /** Fixed answers for paths no route module registers (default: routes/stubs.ts). */
  stubs?: StubOp[];
  /**
   * Serve the test control under "/__test/" (forcing answers, reading codes,
   * resetting). Only the tests' stand-in has it; `npm start` never does.
   */
  testControl?: boolean;
}

export interface Control {
  /** Forces the next answer(s) of one operation; forces for one path queue up in order. */
  force(forced: ForcedAnswer): void;
  /** Restores the seeded state and drops every force, the encrypted setting and the configuration patch. */
  reset(): void;
  /** The last code issued to a phone or e-mail address, or null. */
  smsCode(target: string): IssuedCode | null;
  /** Sets which operations answer enciphered. */
  setEncrypted(ops: string[]): void;
  encrypted(): string[];
  /** Deep-merges a patch over the configuration `init` answers, until the next reset (null removes a key). */
  patchConfig(patch: Record<string, unknown>): void;
  /** Ends pending forced delays (the server is closing). */
  dispose(): void;
  /**
   * How many requests each operation path has received since the start or the
   * last reset (test control only; without it, always empty).
   */
  calls(): Record<string, number>;
}

export interface StandIn {
  app: Hono;
  api: Api;
  state: ServerState;
  control: Control;
}

function opPath(path: string): string {
  let p = String(path ?? '').trim();
  if (p.startsWith(API_PREFIX)) p = p.slice(API_PREFIX.length);
  if (!p.startsWith('/')) p = `/${p}`;
  return p;
}

function defaultEncrypted(): string[] {
  const env = process.env.ENCRYPTED_OPS;
  if (env === undefined) return DEFAULT_ENCRYPTED_OPS;
  return env
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map(opPath);
}

/** True when the browser says the request comes from a page of another origin. */
function isCrossSite(c: Context): boolean {
  const site = c.req.header('sec-fetch-site');
  if (site === 'cross-site' || site === 'same-site') return true;
  const origin = c.req.header('origin');
  if (origin === undefined) return false;
  return origin !== new URL(c.req.url).origin;
}

/**
 * The client a request comes from: the address of its connection. The app
 * sends no device identifier, and a header or field that the sender writes
 * could name a new client for every request, so none is read.
 */
function clientOf(c: Context): string {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  const address = incoming?.socket?.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address || 'unknown';
}

function codeIs(code: unknown, expected: number): boolean {
  return code !== null && code !== undefined && String(code).trim() === String(expected);
}

async function readForm(c: Context): Promise<{ fields: FormFields; files: Record<string, File> } | null> {
  const fields = Object.create(null) as FormFields;
  const files = Object.create(null) as Record<string, File>;
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (!type.startsWith('application/x-www-form-urlencoded') && !type.startsWith('multipart/form-data')) {
    return { fields, files };
  }
  let form: FormData;
  try {
    form = await c.req.raw.formData();
  } catch {
    return null;
  }
  for (const [rawKey, value] of form) {
    const isList = rawKey.endsWith('[]');
    const key = isList ? rawKey.slice(0, -2) : rawKey;
    if (typeof value !== 'string') {
      files[key] = value;
      continue;
    }
    const current = fields[key];
    if (current === undefined) fields[key] = isList ? [value] : value;
    else fields[key] = Array.isArray(current) ? [...current, value] : [current, value];
  }
  return { fields, files };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
};

function serveDist(c: Context, distDir: string, headers: Record<string, string>): Response {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) {
    return c.text('The app is not built yet: run `npm run build` (npm start does it for you).', 503);
  }
  let requested: string;
  try {
    requested = decodeURIComponent(c.req.path);
  } catch {
    return c.text('Not found', 404);
  }
  const file = normalize(join(distDir, requested));
  const inside = file === distDir || file.startsWith(distDir.endsWith(sep) ? distDir : distDir + sep);
  if (inside && existsSync(file) && statSync(file).isFile()) {
    return c.body(readFileSync(file), 200, { ...headers, 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' });
  }
  // The app routes by the address hash, so only a path that names no file falls back to the app.
  if (!inside || extname(requested) !== '') return c.text('Not found', 404);
  return c.body(readFileSync(index), 200, { ...headers, 'content-type': TYPES['.html'], 'cache-control': 'no-cache' });
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const state = createState({ demo: options.demo });
  const api = new Api(state);
  const distDir = resolve(options.distDir ?? DEFAULT_DIST_DIR);

  for (const stub of options.stubs ?? stubOps) {
    const data = stub.data;
    api.op(opPath(stub.path), () => ({ code: 200, msg: 'success', data: structuredClone(data) }), { auth: stub.auth });
  }
  for (const mod of routeModules) mod.register(api);

  const startEncrypted = options.encryptedOps?.map(opPath) ?? defaultEncrypted();
  let encrypted = new Set(startEncrypted);
  let forces = new Map<string, (ForcedAnswer & { left: number })[]>();
  let closing = new AbortController();
  let calls = new Map<string, number>();

  const control: Control = {
    force(forced) {
      const path = opPath(forced.path);
      const times = forced.times === undefined ? 1 : Math.max(0, Math.floor(Number(forced.times)));
      if (times === 0) return;
      const queue = forces.get(path) ?? [];
      queue.push({ ...forced, path, left: times });
      forces.set(path, queue);
    },
    reset() {
      state.reset();
      forces = new Map();
      calls = new Map();
      encrypted = new Set(startEncrypted);
    },
    smsCode: (target) => state.lastCode(target),
    setEncrypted(ops) {
      encrypted = new Set(ops.map(opPath));
    },
    encrypted: () => [...encrypted],
    patchConfig(patch) {
      state.configPatch = deepMerge(state.configPatch, patch);
    },
    dispose() {
      closing.abort();
      closing = new AbortController();
    },
    calls: () => Object.fromEntries(calls),
  };

  function takeForce(path: string): ForcedAnswer | undefined {
    const queue = forces.get(path);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.left -= 1;
    if (head.left <= 0) queue.shift();
    if (queue.length === 0) forces.delete(path);
    return head;
  }

  const app = new Hono();

  // A request that could change state is answered only when it comes from a page of this
  // server's own origin (or from no page at all, as a test's or tool's request does).
  app.use('*', async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    if (isCrossSite(c)) return c.json({ code: 403, msg: '拒绝跨站请求' }, 403);
    return next();
  });

  // Game packages and the web-game page (a GET under the API's prefix) come before the API.
  serveDistribution(app, api);

  // ---------------------------------------------------------------- API
  app.use(
    `${API_PREFIX}/*`,
    bodyLimit({ maxSize: 8 * 1024 * 1024, onError: (c) => c.json({ code: 413, msg: '上传内容过大' }, 413) }),
  );

  app.all(`${API_PREFIX}/*`, async (c) => {
    const path = c.req.path.slice(API_PREFIX.length) || '/';
    const op = api.ops.get(path);
    if (!op || c.req.method !== 'POST') return c.json({ code: 404, msg: '接口不存在' }, 404);
    if (options.testControl) calls.set(path, (calls.get(path) ?? 0) + 1);

    const forced = takeForce(path);
    if (forced?.delayMs && forced.delayMs > 0) {
      try {
        await sleep(forced.delayMs, undefined, { signal: closing.signal });
      } catch {
        return c.json({ code: 503, msg: '服务已关闭' }, 503);
      }
    }
    if (forced?.raw !== undefined) {
      return c.body(forced.raw, (forced.status ?? 200) as 200, { 'content-type': forced.contentType ?? 'text/plain; charset=utf-8' });
    }

    const body = await readForm(c);
    if (!body) return c.json({ code: 400, msg: '请求格式错误' }, 400);
    const token = body.fields.token;
    const user = state.userByToken(Array.isArray(token) ? token[0] : token);
    const ctx: OpContext = {
      fields: body.fields,
      field(name) {
        const v = body.fields[name];
        return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
      },
      user,
      state,
      files: body.files,
      client: clientOf(c),
      origin: new URL(c.req.url).origin,
      c,
    };

    // Texts over their limits are refused before the operation runs, so none is ever stored.
    const tooLong = overLimit(path, body.fields);
    let envelope: Envelope;
    let status = 200;
    if (forced && (forced.code !== undefined || forced.msg !== undefined || forced.data !== undefined)) {
      const code = forced.code ?? 200;
      envelope = { code, msg: forced.msg ?? (codeIs(code, 200) ? 'success' : '操作失败'), data: forced.data ?? [] };
    } else if (op.auth && !user) {
      envelope = { ...NOT_SIGNED_IN };
    } else if (tooLong) {
      envelope = tooLong;
    } else {
      try {
        envelope = await op.handler(ctx);
      } catch (error) {
        console.error(`stand-in: ${path} failed:`, error instanceof Error ? error.stack : error);
        envelope = { code: 500, msg: '服务器繁忙，请稍后再试', data: [] };
        status = 500;
      }
    }
    if (forced?.status !== undefined) status = forced.status;

    const answer: Record<string, unknown> = { ...envelope };
    if (forced?.brokenCipher) {
      delete answer.data;
      answer.response_params = garbageCipherText();
    } else if (encrypted.has(path) && codeIs(answer.code, 200) && answer.data !== undefined) {
      answer.response_params = encipher(JSON.stringify(answer.data));
      delete answer.data;
    }
    return c.json(answer, status as 200);
  });

  // The shell's package, manifest and frame page share the pictures' prefix, so they come first.
  serveShellFiles(app);
  serveMedia(app);
  // The payment and payee-authorisation pages.
  serveOrderPages(app, state);
  serveWalletPages(app, state);
  serveCloudPlayer(app, api);
  serveInvoiceFiles(app, state);

  // ---------------------------------------------------------------- pictures and uploads
  const serveUpload = (c: Context, name: string) => {
    const upload = state.uploads.get(name);
    if (!upload) return c.text('Not found', 404);
    return c.body(upload.bytes.slice().buffer, 200, {
      'content-type': upload.type,
      'x-content-type-options': 'nosniff',
      'content-disposition': 'inline',
      'cache-control': 'private, max-age=3600',
    });
  };
  app.get('/static-stand-in/upload/:name', (c) => serveUpload(c, c.req.param('name')));
  // Some pages put stored picture paths under "<web server>/upload/"; the name alone finds the file.
  app.get('/upload/*', (c) => serveUpload(c, c.req.path.split('/').pop() ?? ''));

  app.get('/static-stand-in/:kind/:file', (c) => {
    const file = c.req.param('file');
    if (!file.toLowerCase().endsWith('.svg')) {
      const png = renderRaster(c.req.param('kind'), file);
      if (png === null) return c.text('Not found', 404);
      return c.body(new Uint8Array(png), 200, {
        'content-type': 'image/png',
        'x-content-type-options': 'nosniff',
        'cache-control': 'public, max-age=86400',
      });
    }
    const svg = renderPicture(c.req.param('kind'), file, c.req.query('t'));
    if (svg === null) return c.text('Not found', 404);
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=86400',
    });
  });

  // ---------------------------------------------------------------- test control
  if (!options.testControl) app.all('/__test/*', (c) => c.text('Not found', 404));
  const readJson = async (c: Context): Promise<Record<string, unknown> | null> => {
    try {
      const value: unknown = await c.req.json();
      return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  };

  app.post('/__test/force', async (c) => {
    const forced = await readJson(c);
    if (!forced || typeof forced.path !== 'string' || forced.path === '') return c.json({ ok: false, error: 'need { path }' }, 400);
    control.force(forced as unknown as ForcedAnswer);
    return c.json({ ok: true });
  });
  app.post('/__test/reset', (c) => {
    control.reset();
    return c.json({ ok: true });
  });
  app.get('/__test/sms', (c) => {
    const found = control.smsCode(c.req.query('target') ?? '');
    if (!found) return c.json({ ok: false, error: 'no code was sent to that target' }, 404);
    return c.json({ ok: true, target: found.target, code: found.code, purpose: found.purpose, expiresAt: found.expiresAt });
  });
  // { calls: { "/pay/alipay": 1, ... } }, or with ?path= the count of that one path: { path, count }.
  app.get('/__test/calls', (c) => {
    const path = c.req.query('path');
    const all = control.calls();
    if (path === undefined) return c.json({ ok: true, calls: all });
    const op = opPath(path);
    return c.json({ ok: true, path: op, count: all[op] ?? 0 });
  });
  app.post('/__test/encrypted', async (c) => {
    const body = await readJson(c);
    const ops = body?.ops;
    if (!Array.isArray(ops) || !ops.every((o) => typeof o === 'string')) return c.json({ ok: false, error: 'need { ops: [...] }' }, 400);
    control.setEncrypted(ops as string[]);
    return c.json({ ok: true, ops: control.encrypted() });
  });
  app.post('/__test/config', async (c) => {
    const patch = await readJson(c);
    if (!patch) return c.json({ ok: false, error: 'need a JSON record' }, 400);
    control.patchConfig(patch);
    return c.json({ ok: true });
  });
  serveOrderControl(app, state);
  serveInvoiceControl(app, state);
  app.all('/__test/*', (c) => c.json({ ok: false, error: 'unknown control' }, 404));

  // ---------------------------------------------------------------- the app
  const headers = appHeaders();
  // Browsers ask for /favicon.ico on their own, whatever the page links; the app's icon answers.
  app.get('/favicon.ico', (c) => c.redirect('/static/favicon.svg', 301));
  app.get('*', (c) => serveDist(c, distDir, headers));

  return { app, api, state, control };
}
