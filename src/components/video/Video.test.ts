/*
 * Mounts the real component into the test document and inspects the video element it writes into
 * its iframe. Most tests go through frameBody, which mounts, waits for the frame and hands back
 * the body inside it. The mounted wrapper is kept in one shared variable, so a test can change its
 * properties or reach its iframe, and the clean-up after each test can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import Video from './Video.vue';

let wrapper: VueWrapper | null = null;

// Every mount is attached to document.body, so without the unmount its iframe would stay in the
// page for the tests that follow.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/** The frame comes two drawn frames after the component is mounted (a timer each on the fake platform). */
async function framesPass() {
  // Two timers are enough for the frame to appear; the third leaves a margin, and the flush lets
  // pending promise callbacks finish.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
}

async function frameBody(props: Record<string, string>) {
  // An iframe has a contentDocument only while it is connected to a document, hence attachTo.
  wrapper = mount(Video, { props, attachTo: document.body });
  await framesPass();
  const frame = wrapper.find('iframe').element as HTMLIFrameElement;
  return frame.contentDocument!.body;
}

describe('Video', () => {
  it('writes one video element into the frame with the given addresses', async () => {
    const body = await frameBody({ src: 'http://127.0.0.1:8080/static-stand-in/media/trailer.webm', posterUrl: 'https://cdn.example/p.png', loop: '', vStyle: 'border-radius: 7px;' });
    const videos = body.querySelectorAll('video');
    expect(videos).toHaveLength(1);
    const v = videos[0];
    expect(v.id).toBe('iframeVideo');
    expect(v.className).toBe('video_item');
    expect(v.getAttribute('src')).toBe('http://127.0.0.1:8080/static-stand-in/media/trailer.webm');
    expect(v.getAttribute('poster')).toBe('https://cdn.example/p.png');
    // The caller's style comes after the fixed declarations, so on a conflict the caller's
    // declaration wins.
    expect(v.getAttribute('style')).toContain('object-fit: cover; border-radius: 7px;');
    expect(v.hasAttribute('controls')).toBe(true);
    expect(v.muted).toBe(true);
    expect(v.hasAttribute('loop')).toBe(false);
    expect(v.hasAttribute('autoplay')).toBe(false);
    // The margin may be serialised with or without its unit, so both forms are accepted.
    expect(body.style.margin).toMatch(/^0(px)?$/);
  });

  // In the first row the quote and angle brackets come back percent-encoded, so the expected
  // address differs from the given one; the apostrophe and the blob address come back unchanged.
  it.each([
    ['http://a.example/x.webm?q="><script>parent.hacked=1</script>', 'http://a.example/x.webm?q=%22%3E%3Cscript%3Eparent.hacked=1%3C/script%3E'],
    ["https://a.example/it's.webm", "https://a.example/it's.webm"],
    ['blob:http://127.0.0.1/4f2a', 'blob:http://127.0.0.1/4f2a'],
  ])('a source %j stays one attribute value of one video element', async (src, kept) => {
    const body = await frameBody({ src, posterUrl: src });
    expect(body.children).toHaveLength(1);
    expect(body.querySelectorAll('script')).toHaveLength(0);
    expect(body.querySelector('video')!.getAttribute('src')).toBe(kept);
  });

  it.each(['javascript:alert(1)', 'data:video/webm;base64,AAAA', 'vbscript:x', '//evil.example/x.webm', ''])(
    'takes no source or poster from %j',
    async (address) => {
      const body = await frameBody({ src: address, posterUrl: address });
      const v = body.querySelector('video')!;
      expect(v.hasAttribute('src')).toBe(false);
      expect(v.hasAttribute('poster')).toBe(false);
    },
  );

  // Leaving loop out gives a looping video, while an empty text switches it off. Each property
  // accepts only its own word, so "autoplay" passed as loop adds neither attribute.
  it.each([
    [{ loop: 'loop' }, ['loop']],
    [{}, ['loop']],
    [{ loop: '' }, []],
    [{ loop: '', autoPlay: 'autoplay' }, ['autoplay']],
    [{ loop: 'onerror', autoPlay: 'onplay' }, []],
    [{ loop: 'autoplay' }, []],
  ])('bare attributes from %j: %j', async (props, attributes) => {
    const body = await frameBody({ src: 'http://a.example/v.webm', ...props });
    const v = body.querySelector('video')!;
    // The result follows the order of this list, not that of the properties, so expected arrays
    // must use the same order.
    const bare = ['loop', 'autoplay', 'onerror', 'onplay'].filter((a) => v.hasAttribute(a));
    expect(bare).toEqual(attributes);
  });

  it('later property changes leave the frame as it was', async () => {
    const body = await frameBody({ src: 'http://a.example/first.webm', loop: '' });
    await wrapper!.setProps({ src: 'http://a.example/second.webm', loop: 'loop' });
    await framesPass();
    const videos = body.querySelectorAll('video');
    expect(videos).toHaveLength(1);
    expect(videos[0].getAttribute('src')).toBe('http://a.example/first.webm');
    expect(videos[0].hasAttribute('loop')).toBe(false);
  });

  it('makes its frame only after the page around it has been drawn twice', async () => {
    // Mounted directly, because frameBody would already have waited past the moments this test
    // samples.
    wrapper = mount(Video, { props: { src: 'http://a.example/v.webm' }, attachTo: document.body });
    const framed = () => wrapper!.find('iframe').exists();
    const seen = [framed()];
    // One drawn frame is one timer on the fake platform.
    for (let i = 0; i < 2; i++) {
      await new Promise((r) => setTimeout(r, 0));
      seen.push(framed());
    }
    expect(seen).toEqual([false, false, true]);
  });

  it('a frame load after the first fill adds no second video', async () => {
    const body = await frameBody({ src: 'http://a.example/v.webm' });
    // dispatchEvent runs its listeners before it returns, so the count can be checked straight
    // away.
    wrapper!.find('iframe').element.dispatchEvent(new Event('load'));
    expect(body.querySelectorAll('video')).toHaveLength(1);
  });
});
