/*
 * Two tables of cases check the pure functions cacheSizeText and updateStep directly, so no page
 * is mounted. The size rows sit on both sides of the unit boundaries and add input that is no
 * usable size. The update rows pair a running version with an answer and a platform, and compare
 * the whole returned step, address included.
 */
import { describe, expect, it } from 'vitest';
import { cacheSizeText, updateStep } from './setting-rules';

describe('the cache size text', () => {
  // The unit is chosen before rounding: 1048575 is still below 1 MB, so it is divided by 1024 to
  // about 1023.999 and toFixed(2) turns that into "1024.00KB".
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
    [-3, '0B'],
    [Number.NaN, '0B'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});

describe('the about page update check', () => {
  const data = (version: unknown) => ({ version, app_download: 'https://dl.example/a.apk', ios_app_download: 'https://apps.example/id1' });

  it.each([
    ['123', data('123'), 'android', { kind: 'latest' }],
    ['123', data('122'), 'android', { kind: 'latest' }],
    // Digit-only versions compare as integers, not character by character.
    ['129', data('1210'), 'android', { kind: 'android', url: 'https://dl.example/a.apk' }],
    ['1210', data('129'), 'android', { kind: 'latest' }],
    ['123', data(124), 'ios', { kind: 'ios', url: 'https://apps.example/id1' }],
    ['123', data(undefined), 'android', { kind: 'none' }],
    ['123', data(''), 'android', { kind: 'none' }],
    ['123', { version: '124', app_download: 'javascript:alert(1)' }, 'android', { kind: 'none' }],
    ['123', { version: '124', app_download: 'http://dl.example/a.apk' }, 'android', { kind: 'none' }],
    ['123', { version: '124', app_download: 'http://127.0.0.1:8080/a.apk' }, 'android', { kind: 'android', url: 'http://127.0.0.1:8080/a.apk' }],
    ['123', { version: '124', ios_app_download: 'mqq://x' }, 'ios', { kind: 'none' }],
  ] as const)('app %s, answer %o on %s', (running, answer, platform, step) => {
    expect(updateStep(running, answer, platform, ['127.0.0.1:8080'])).toEqual(step);
  });
});
