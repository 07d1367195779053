/*
 * Mounts the download badge on a faked screen size, sends it pointer events and reads its place
 * from the inline transform. Page openings are read from the fake runtime's navigations, which
 * tells a tap from a drag. The last cases call `clampBadge` directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useAppStore, type SystemConfig } from '@/store';
import { fake } from '@/test/setup';
import CheckAppDown from './CheckAppDown.vue';
import { clampBadge } from './position';

let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  // Cleared so that a later test failing before its mount does not unmount the same wrapper twice.
  wrapper = null;
});

function mountBadge(screen: { width: number; height: number }) {
  // Read before the spy takes over, so the other device fields keep their values and only the
  // window size changes.
  const info = fake().services.device.systemInfo();
  vi.spyOn(fake().services.device, 'systemInfo').mockReturnValue({ ...info, windowWidth: screen.width, windowHeight: screen.height });
  const store = useAppStore();
  store.SET_SYSTEM_CONFIG({ website_data: { app_logo: 'http://127.0.0.1/static-stand-in/icon/app-logo.svg' } } as SystemConfig);
  wrapper = mount(CheckAppDown, {
    global: {
      mocks: { $store: store },
    },
  });
  return wrapper.find('[data-badge="app-down"]');
}

/**
 * A plain event with the pointer fields assigned onto it, so no `PointerEvent` constructor is
 * needed.
 */
function pointer(type: string, x: number, y: number): Event {
  const e = new Event(type, { bubbles: true }) as Event & Record<string, number>;
  Object.assign(e, { pointerId: 1, clientX: x, clientY: y });
  return e;
}

describe('checkAppDown', () => {
  it('starts 85 px in from the right, half-way down: (315, 400) on a 400 x 800 screen', () => {
    const badge = mountBadge({ width: 400, height: 800 });
    expect((badge.element as HTMLElement).style.transform).toBe('translate(315px, 400px)');
    expect(badge.find('img').attributes('src')).toBe('http://127.0.0.1/static-stand-in/icon/app-logo.svg');
    expect(badge.text()).toBe('下载APP');
  });

  it('a tap opens the app download page', async () => {
    const badge = mountBadge({ width: 400, height: 800 });
    badge.element.dispatchEvent(pointer('pointerdown', 350, 430));
    // A move of 2 px across and 1 px down is under `TAP_SLOP` (6), so the press still counts as a
    // tap.
    badge.element.dispatchEvent(pointer('pointermove', 352, 431));
    badge.element.dispatchEvent(pointer('pointerup', 352, 431));
    await flushPromises();
    expect(fake().runtime.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/public/download' }]);
  });

  it('a drag moves the badge, keeps it inside its area and opens nothing', async () => {
    const badge = mountBadge({ width: 400, height: 800 });
    badge.element.dispatchEvent(pointer('pointerdown', 350, 430));
    badge.element.dispatchEvent(pointer('pointermove', 250, 330));
    await flushPromises();
    // The pointer moved 100 px left and up, so (315, 400) becomes (215, 300).
    expect((badge.element as HTMLElement).style.transform).toBe('translate(215px, 300px)');
    // Measured from the press at (350, 430) this would put the badge at (-535, 1970), beyond the
    // left and bottom limits.
    badge.element.dispatchEvent(pointer('pointermove', -500, 2000));
    badge.element.dispatchEvent(pointer('pointerup', -500, 2000));
    await flushPromises();
    // the area is the screen height less 65 px
    expect((badge.element as HTMLElement).style.transform).toBe('translate(0px, 655px)');
    expect(fake().runtime.navigations).toEqual([]);
  });

  // The largest values are 400 - 80 = 320 across and 735 - 80 = 655 down; below zero both become
  // 0.
  it.each([
    [[-10, -10], [0, 0]],
    [[500, 100], [320, 100]],
    [[100, 900], [100, 655]],
  ])('clamps %j to %j inside a 400 x 735 area', ([x, y], expected) => {
    expect(clampBadge(x, y, 400, 735)).toEqual({ x: expected[0], y: expected[1] });
  });
});
