import { existsSync } from 'node:fs';
import { chromiumPath } from './browser';

/** The journeys need the built app and a Chromium; without either they fail loudly, never skip. */
export default function setup() {
  if (!existsSync(`${process.env.E2E_DIST ?? 'dist'}/index.html`)) throw new Error('dist/ is missing: run `npm run build` before the browser journeys');
  const path = chromiumPath();
  if (!path) throw new Error('Chromium not found: install Debian\'s chromium (/usr/bin/chromium) or set CHROME_PATH');
}
