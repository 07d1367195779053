/*
 * Covers the way of a kept package to the player: choosing its file name, reading it from the
 * store under owner and path, and offering it as a download. The install tests pass their own save
 * function, so no link is made there; the last test runs the real one with a fake clock and
 * recorded clicks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryFileStore } from './downloader';
import { installKept, packageFileName, REVOKE_AFTER_MS, saveFile } from './package-install';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('packageFileName', () => {
  // Control characters go before leading dots are stripped, so the name with two dots and a null
  // becomes "hidden". The extension is compared without case, which keeps ".APK" from gaining a
  // second ending. A path without an extension adds nothing, and a name that is blank after
  // trimming gives way to the path's last part.
  it.each([
    ['星海物语', '_downloads/game-7.apk', '星海物语.apk'],
    ['星海物语.APK', '_downloads/game-7.apk', '星海物语.APK'],
    ['a/b\\c:d*e?"f"<g>|h', '_downloads/game-7.apk', 'abcdefgh.apk'],
    ['..\u0000hidden', '_downloads/game-7.apk', 'hidden.apk'],
    ['', '_downloads/game-7.apk', 'game-7.apk'],
    ['  ', '_downloads/pkg', 'pkg'],
    ['天天', '_downloads/pkg', '天天'],
  ])('%j kept at %j goes as %j', (name, path, expected) => {
    expect(packageFileName(name, path)).toBe(expected);
  });
});

describe('installKept', () => {
  async function kept(path = '_downloads/game-7.apk', bytes = 'PK-package') {
    const store = memoryFileStore();
    // The blob is stored without a type, so the package type seen later must come from the path's
    // extension.
    await store.put('7', path, new Blob([bytes]));
    return store;
  }

  it('hands the kept file over as a package under the game name', async () => {
    const store = await kept();
    const save = vi.fn();
    expect(await installKept(store, '_downloads/game-7.apk', { owner: '7', name: '星海物语' }, save)).toEqual({ kind: 'ok' });
    const [[data, name]] = save.mock.calls as [[Blob, string]];
    expect([name, data.type, await data.text()]).toEqual(['星海物语.apk', 'application/vnd.android.package-archive', 'PK-package']);
  });

  // Owner and path must both match; each row changes just one of them.
  it.each([
    ['another game', '8', '_downloads/game-7.apk'],
    ['another file of the game', '7', '_downloads/old.apk'],
  ])('finds nothing to install for %s, and hands nothing over', async (_what, owner, path) => {
    const store = await kept();
    const save = vi.fn();
    expect((await installKept(store, path, { owner, name: '星海物语' }, save)).kind).toBe('error');
    expect(save).not.toHaveBeenCalled();
  });

  it('a store that cannot be read installs nothing', async () => {
    const store = { ...(await kept()), read: () => Promise.resolve(null) };
    const save = vi.fn();
    expect((await installKept(store, '_downloads/game-7.apk', { owner: '7', name: 'x' }, save)).kind).toBe('error');
    expect(save).not.toHaveBeenCalled();
  });
});

it('saveFile clicks a download link to a blob: address, and revokes the address later', () => {
  // The fake clock has to be in place before the save, or the revoke timer would be set on the
  // real one.
  vi.useFakeTimers();
  const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app.test/1');
  const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  const clicks: { href: string; download: string; inPage: boolean }[] = [];
  // A plain function is needed, since an arrow would not receive the clicked link as this. The
  // details are noted during the click because the link is removed right after it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
  });
  const data = new Blob(['x']);
  saveFile(data, '星海物语.apk');
  expect(created).toHaveBeenCalledWith(data);
  expect(clicks).toEqual([{ href: 'blob:http://app.test/1', download: '星海物语.apk', inPage: true }]);
  expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  // One millisecond short of the limit the address must still work; the next one revokes it.
  vi.advanceTimersByTime(REVOKE_AFTER_MS - 1);
  expect(revoked).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(revoked).toHaveBeenCalledWith('blob:http://app.test/1');
});
