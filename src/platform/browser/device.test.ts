import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './device';

describe('afterNextFrame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('resolves in a task after the frame callback, not within it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let frame: FrameRequestCallback | null = null;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => ((frame = cb), 1));
    let done = false;
    void afterNextFrame().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(false);
    expect(frame).not.toBeNull();
    frame!(0);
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
