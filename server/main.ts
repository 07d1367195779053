/**
 * Starts the stand-in: the built app and the API on one address.
 *
 *   node --import tsx server/main.ts [--demo] [--port N] [--dist DIR]
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { createStandIn, DEFAULT_DIST_DIR } from './app';
import { SEEDED_NO_PHONE, SEEDED_PLAYER } from './state';

/**
 * Accepts both `--port 9000` and `--port=9000`; the spaced form wins when both are given. A
 * missing flag, or one with nothing after it, gives undefined, so the caller's `??` moves on to
 * its next default.
 */
function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

const args = process.argv.slice(2);
const demo = args.includes('--demo');
const port = Number(argValue(args, '--port') ?? process.env.PORT ?? 8080);
const host = '127.0.0.1';
const distDir = argValue(args, '--dist');

// Text that is no number becomes NaN and fails the integer test. Port 0 passes and lets the system
// choose a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${String(argValue(args, '--port') ?? process.env.PORT)}`);
  process.exit(2);
}

const { app } = createStandIn({ demo, distDir });
const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  // Uses the port actually bound, which differs from `port` when that is 0.
  const base = `http://${host}:${info.port}`;
  const lines = [
    `Orvane盒子 stand-in${demo ? ' (demo mode)' : ''} is running.`,
    '',
    `  Open:            ${base}/#/`,
    `  As on iOS:       ${base}/?platform=ios#/`,
    `  API:             ${base}/mobile_api/...`,
    '',
    `  Sign in with:    account ${SEEDED_PLAYER.account}, password ${SEEDED_PLAYER.password}` +
      ` (phone ${SEEDED_PLAYER.phone})`,
    `  Another user:    account ${SEEDED_NO_PHONE.account}, password ${SEEDED_NO_PHONE.password} (no phone bound)`,
    demo ? '  SMS codes:       every code is 123456' : '  SMS codes:       random; start with --demo to make every code 123456',
  ];
  // A missing build only adds a hint: the server is already listening, and the API needs no built
  // page.
  if (!existsSync(join(distDir ? resolve(distDir) : DEFAULT_DIST_DIR, 'index.html'))) {
    lines.push('', '  The app is not built yet: run `npm run build` first (npm start does).');
  }
  console.log(lines.join('\n'));
});

/**
 * `close` waits for open connections to end, so the timer forces the exit after one second.
 * `unref` keeps that timer from holding the process open by itself.
 */
const stop = () => {
  server.close(() => process.exit(0));
  setTimeout(() => process.exit(0), 1000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
