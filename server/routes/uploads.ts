/**
 * Picture uploads. The file is kept in memory and served back at the address
 * the answer gives. Only real pictures are kept (judged by their first bytes,
 * not by the name or type the client claims), and they are served with that
 * picture type, so an upload can never become a page of this origin.
 */
import { randomBytes } from 'node:crypto';
import { ok, refuse, type Api, type Envelope, type OpContext } from '../core';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const UPLOAD_PATH = '/static-stand-in/upload/';

const KINDS: { type: string; ext: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/png', ext: 'png', test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38 },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) => String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
  },
];

export function pictureKind(bytes: Uint8Array): { type: string; ext: string } | null {
  return KINDS.find((k) => bytes.length >= 12 && k.test(bytes)) ?? null;
}

type Kept = { error: Envelope } | { error?: undefined; path: string; data: { url: string; full_url: string } };

async function keep(ctx: OpContext, field: string): Promise<Kept> {
  const file = ctx.files[field];
  if (!file) return { error: refuse('请选择要上传的图片') };
  if (file.size > MAX_UPLOAD_BYTES) return { error: refuse('图片不能超过5M') };
  const bytes = new Uint8Array(await file.arrayBuffer());
  const kind = pictureKind(bytes);
  if (!kind) return { error: refuse('只能上传图片文件') };
  const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
  ctx.state.uploads.set(name, { name, type: kind.type, bytes, field, userId: ctx.user!.user_id });
  const path = `${UPLOAD_PATH}${name}`;
  return { path, data: { url: path.slice(1), full_url: `${ctx.origin}${path}` } };
}

export function register(api: Api): void {
  api.op(
    '/user/upload_img',
    async (ctx) => {
      const kept = await keep(ctx, 'upload_img');
      return kept.error ? kept.error : ok(kept.data, '上传成功');
    },
    { auth: true },
  );

  api.op(
    '/user/head_image',
    async (ctx) => {
      const kept = await keep(ctx, 'head_image');
      if (kept.error) return kept.error;
      ctx.user!.head_img = kept.path;
      return ok({ ...kept.data, head_img: kept.data.full_url }, '修改成功');
    },
    { auth: true },
  );
}
