import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './browser';

/** The page in front: the last page frame the navigator shows. */
export const top = (page: Page) => page.locator('.page-frame:visible').last();

/**
 * One stand-in and one browser for a file's journeys, handed to `set` once they
 * run; before each journey the stand-in is reset and answers in the clear.
 */
export function useJourney(set: (journey: Journey) => void): void {
  let journey: Journey | undefined;
  beforeAll(async () => {
    journey = await startJourney();
    set(journey);
  });
  afterAll(async () => {
    await journey?.close();
  });
  beforeEach(() => {
    journey!.server.reset();
    journey!.server.setEncrypted([]);
  });
}
