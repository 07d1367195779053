import { describe, expect, it } from 'vitest';
import { digitsOnly } from './input';

describe('digitsOnly', () => {
  it.each([
    ['138 0013-8000', 11, '13800138000'],
    ['1380013800099', 11, '13800138000'],
    ['１２3abc4', undefined, '34'],
    ['', 11, ''],
  ])('%j (max %s) keeps %j in the field', (typed, max, kept) => {
    const input = document.createElement('input');
    input.value = typed;
    input.addEventListener('input', (e) => expect(digitsOnly(e, max)).toBe(kept));
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe(kept);
  });
});
