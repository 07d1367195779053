/*
 * Feeds tables of inputs to the pure functions of the update check and compares each return value.
 * Nothing is mounted and no state is shared, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { iosInstallAddress, newestVersion, packageAllowed, progressPercent, runningIsOlder } from './update-rules';

describe('runningIsOlder', () => {
  // The twenty-digit pair differs only in its last digit, beyond what a double can hold: as plain
  // numbers both sides would be equal and the row would give false, so it pins the BigInt
  // comparison.
  it.each([
    ['123', '124', true],
    ['123', '123', false],
    ['124', '123', false],
    ['129', '1210', true],
    ['1210', '129', false],
    ['99', '100', true],
    ['0123', '123', false],
    ['123', 124, true],
    ['123', 123, false],
    [123, '1210', true],
    ['12345678901234567890', '12345678901234567891', true],
    // Not digits only: character by character.
    ['1.2.9', '1.2.10', false],
    ['123a', '124a', true],
    // A number against a text that is not a number never counts as newer.
    ['abc', 124, false],
    ['123', '', false],
    ['', '124', false],
    [undefined, '124', false],
    ['123', undefined, false],
    ['123', null, false],
  ])('running %j, newest %j: %s', (running, newest, older) => {
    expect(runningIsOlder(running, newest)).toBe(older);
  });
});

it.each([
  ['ios', '200'],
  ['android', '130'],
] as const)('the newest version on %s is %s', (platform, expected) => {
  expect(newestVersion({ version: '130', ios_version: '200' }, platform)).toBe(expected);
});

describe('iosInstallAddress', () => {
  // An address containing "plist" is wrapped or kept only when the manifest itself is http(s), so
  // the word alone does not let a javascript address through.
  it.each([
    ['itms-services://?action=download-manifest&url=https://dl.example/app.plist', 'itms-services://?action=download-manifest&url=https://dl.example/app.plist'],
    ['https://dl.example/app.plist', 'itms-services://?action=download-manifest&url=https://dl.example/app.plist'],
    ['https://apps.apple.example/cn/app/id100', 'https://apps.apple.example/cn/app/id100'],
    ['javascript:alert(1)', null],
    ['javascript:alert(1)//plist', null],
    ['itms-services://?action=download-manifest&url=javascript:alert(1)//a.plist', null],
    ['x-itms-services://plist', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (address, expected) => {
    expect(iosInstallAddress(address)).toBe(expected);
  });
});

describe('packageAllowed', () => {
  const hosts = ['127.0.0.1:8080', 'packages.lan'];
  it.each([
    ['https://dl.example/app.apk', true],
    ['http://127.0.0.1:8080/app.apk', true],
    ['http://packages.lan/app.apk', true],
    ['http://PACKAGES.lan:9000/app.apk', true],
    ['http://127.0.0.1:9999/app.apk', false],
    ['http://dl.example/app.apk', false],
    ['file:///sdcard/app.apk', false],
    ['/static/app.apk', false],
    ['', false],
  ])('%j: %s', (address, allowed) => {
    expect(packageAllowed(address, hosts)).toBe(allowed);
  });
});

// Rounding is downward: 999 of 1000 is 99.9 and gives 99, so 100 means the whole size has arrived.
it.each([
  [0, 1000, 0],
  [999, 1000, 99],
  [1000, 1000, 100],
  [1, 3, 33],
  [10, 0, null],
])('progress %i of %i is %j %', (done, total, percent) => {
  expect(progressPercent(done, total)).toBe(percent);
});
