/*
 * Checks the button's pure rules with tables of inputs and results, without mounting anything: how
 * an address becomes a file name, then an APK or not, how bytes become a percent, and which state
 * a found task gives.
 */
import { describe, expect, it } from 'vitest';
import { adoptedState, fileNameOf, isApk, percentOf } from './rules';

describe('the package file name', () => {
  it.each([
    ['http://cdn.test/pkg/game-101.apk', 'game-101.apk'],
    ['http://cdn.test/pkg/game.apk?sign=a%2Fb&t=1', 'game.apksigna2Fbt1'],
    ['http://cdn.test/pkg/../../etc', 'etc'],
    ['http://cdn.test/pkg/..', ''],
    ['http://cdn.test/pkg/.', ''],
    ['http://cdn.test/pkg/', ''],
    ['http://cdn.test/pkg/游戏 包.apk', '.apk'],
    ['http://cdn.test/a\\..\\b.apk', 'a..b.apk'],
  ])('%s gives %j', (url, name) => {
    expect(fileNameOf(url)).toBe(name);
  });

  it.each([
    ['game.apk', true],
    ['game.apk.1', true],
    ['apkgame', true],
    ['game.APK', false],
    ['game.ipa', false],
    ['', false],
  ])('%j is an APK: %s', (name, apk) => {
    expect(isApk(name)).toBe(apk);
  });
});

// Rounds down, so 2 of 3 (66.67) gives 66 and 100 appears only when every byte is in.
it.each([
  [0, 0, 0],
  [50, 0, 0],
  [1, 3, 33],
  [2, 3, 66],
  [99, 100, 99],
  [100, 100, 100],
])('%i of %i bytes is %i per cent', (received, total, percent) => {
  expect(percentOf(received, total)).toBe(percent);
});

it.each([
  [5, 2],
  [3, 1],
  [1, 0],
  [4, 0],
  [-1, 0],
] as const)('a task in state %i gives the button state %i', (state, button) => {
  expect(adoptedState({ state })).toBe(button);
});
