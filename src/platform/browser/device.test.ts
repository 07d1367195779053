/*
 * Checks when afterNextFrame settles and how setClipboard falls back once the browser clipboard
 * refuses. The first test keeps the frame callback and calls it by hand, so the frame comes
 * exactly when the test says. Both groups replace globals, so each undoes its stubs after every
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, browserDevice } from './device';

describe('afterNextFrame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('resolves in a task after the frame callback, not within it', async () => {
    // Only setTimeout is faked; the message that afterNextFrame posts still goes through the real
    // MessageChannel.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let frame: FrameRequestCallback | null = null;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => ((frame = cb), 1));
    let done = false;
    void afterNextFrame().then(() => (done = true));
    // 50 ms is well past the 16 ms timer of the hidden case, so a promise still pending here is
    // waiting for the frame.
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(false);
    expect(frame).not.toBeNull();
    frame!(0);
    // Runs microtasks only: had the frame callback resolved the promise directly, done would be
    // true by now.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('does not wait for a frame that a hidden document never draws', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const raf = vi.fn();
    vi.stubGlobal('requestAnimationFrame', raf);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    let done = false;
    void afterNextFrame().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(16);
    expect(done).toBe(true);
    expect(raf).not.toHaveBeenCalled();
  });
});

describe('the clipboard', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('writes through the browser clipboard', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    expect(await browserDevice('android', '1.2.3').setClipboard('https://m.example/#/x')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('https://m.example/#/x');
  });

  it.each([
    [true, true],
    [false, false],
  ])('when the browser clipboard refuses, copies a selected text instead (copied: %s)', async (copied, expected) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } });
    const offered: (string | undefined)[] = [];
    // The textarea is read during the copy, because setClipboard removes it before it returns.
    const exec = vi.fn(() => {
      offered.push(document.querySelector('textarea')?.value);
      return copied;
    });
    // Configurable, so that the delete at the end of the test can take the property off again.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
    expect(await browserDevice('android', '1.2.3').setClipboard('abc')).toBe(expected);
    expect([exec.mock.calls, offered]).toEqual([[['copy']], ['abc']]);
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
    delete (document as { execCommand?: unknown }).execCommand;
  });
});
