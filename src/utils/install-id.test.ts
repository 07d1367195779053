/*
 * Draws fifty identifiers and checks that they all differ and carry 4 and one of 8, 9, A, B at the
 * fixed places.
 */
import { describe, expect, it } from 'vitest';
import { generateUUID } from './install-id';

describe('the rest', () => {
  it('generateUUID fills the pattern in upper case, fresh each time', () => {
    const ids = new Set(Array.from({ length: 50 }, generateUUID));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
  });
});
