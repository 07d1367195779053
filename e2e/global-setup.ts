import { existsSync } from 'node:fs';
import { chromiumPath, hasChineseFont, HARNESS_DIST } from './browser';

/** The journeys need the built app and a Chromium; without either they fail loudly, never skip. */
export default function setup() {
  if (!existsSync(`${process.env.E2E_DIST ?? 'dist'}/index.html`)) throw new Error('dist/ is missing: run `npm run build` before the browser journeys');
  if (!existsSync(`${HARNESS_DIST}/index.html`)) throw new Error(`${HARNESS_DIST}/ is missing: run \`npm run build:harness\` before the browser journeys`);
  const path = chromiumPath();
  if (!path) throw new Error('Chromium not found: install Debian\'s chromium (/usr/bin/chromium) or set CHROME_PATH');
  if (!hasChineseFont()) throw new Error('No font with Chinese glyphs: install one (Debian: apt-get install fonts-wqy-microhei)');
}
