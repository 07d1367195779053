/*
 * Checks what a digits-only field keeps and which names are refused, with the expected toast
 * rebuilt from the fault recorded beside each name.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, unreadableName } from './input';
import { HOSTILE_NAMES, type NameFault } from './names.fixture';

describe('digitsOnly', () => {
  it.each([
    ['138 0013-8000', 11, '13800138000'],
    ['1380013800099', 11, '13800138000'],
    ['１２3abc4', undefined, '34'],
    ['', 11, ''],
  ])('%j (max %s) keeps %j in the field', (typed, max, kept) => {
    const input = document.createElement('input');
    input.value = typed;
    // The event is really dispatched so that `event.target` is the field. Full-width digits are
    // dropped like letters: １２3abc4 keeps 34.
    input.addEventListener('input', (e) => expect(digitsOnly(e, max)).toBe(kept));
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe(kept);
  });
});

describe('unreadableName', () => {
  const toasts: Record<NameFault, string> = {
    control: '昵称不能包含控制字符',
    bidi: '昵称不能包含文字方向控制符',
    invisible: '昵称不能只由空白或不可见字符组成',
  };

  it.each(HOSTILE_NAMES)('%s: refused as %s', (_label, name, fault) => {
    // A fixture row whose fault is null is a name that must be accepted.
    expect(unreadableName(name, '昵称')).toBe(fault === null ? null : toasts[fault]);
  });

  it('leaves an empty name to the form\'s own check', () => {
    expect(unreadableName('', '昵称')).toBeNull();
  });
});
