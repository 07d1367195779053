import { describe, expect, it } from 'vitest';
import { fake } from '@/test/setup';
import { stored, type StorageKey } from './stored';

describe('stored', () => {
  it.each<[StorageKey, unknown, unknown]>([
    // key, a value of its type, a value of another type
    ['user', { token: 't', user_id: 7 }, 'token'],
    ['userInfo', { phone: '13800138000' }, ['13800138000']],
    ['account', 'player01', 12],
    ['onclick_info', { account: 'a', token: 't' }, null],
    ['isFirst', 'no', false],
    ['defaultColor', '#FF6600', { color: '#FF6600' }],
    ['realnameRegisterStatus', 2, true],
    ['realnameRegisterStatus', '1', { v: 1 }],
    ['showActive', true, 'true'],
    ['noRemind', '2026-12-28', 20261228],
    ['launchOfflineRestarts', 1, '1'],
    ['launchOfflineRestarts', 0, -1],
  ])('%s reads %j back, and %j, "" and nothing as absent', (key, good, bad) => {
    const raw = fake().services.storage;
    raw.set(key, good);
    const read = [stored.get(key)];
    raw.set(key, bad);
    read.push(stored.get(key));
    raw.set(key, '');
    read.push(stored.get(key));
    raw.remove(key);
    read.push(stored.get(key));
    expect(read).toEqual([good, undefined, undefined, undefined]);
  });

  it('writes through the platform storage with the JSON type kept', () => {
    stored.set('showActive', false);
    stored.set('launchOfflineRestarts', 2);
    expect([fake().services.storage.get('showActive'), fake().services.storage.get('launchOfflineRestarts')]).toEqual([false, 2]);
    stored.remove('showActive');
    expect(fake().services.storage.get('showActive')).toBe('');
  });
});
