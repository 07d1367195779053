/**
 * Files the shell pages fetch outside the API: the update package named by
 * `about_us` (with its length, so the download shows progress), its iOS
 * manifest, and a page on this server that the in-app browser can frame.
 * The shell pages call no operation of their own, so this file registers none.
 */
import type { Hono } from 'hono';
import { FRAME_PAGE_PATH, MANIFEST_PATH, PACKAGE_PATH, framePageHtml, manifestText, packageBytes } from '../data/shell';

/** Registered by app.ts ahead of the placeholder pictures, whose paths these share. */
export function serveShellFiles(app: Hono): void {
  const bytes = packageBytes();
  app.get(PACKAGE_PATH, (c) =>
    c.body(bytes.slice().buffer, 200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(bytes.byteLength),
      'content-disposition': 'attachment; filename="orvane-box.apk"',
      'cache-control': 'no-store',
    }),
  );
  app.get(MANIFEST_PATH, (c) =>
    c.body(manifestText(new URL(c.req.url).origin), 200, { 'content-type': 'application/xml; charset=utf-8' }),
  );
  app.get(FRAME_PAGE_PATH, (c) =>
    c.body(framePageHtml(), 200, {
      'content-type': 'text/html; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-cache',
    }),
  );
}
