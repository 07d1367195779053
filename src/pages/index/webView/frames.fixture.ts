/**
 * Under test, every framed page answers an empty page from memory, so the
 * in-app browser's frames never reach the network.
 */
interface FrameWindow {
  Response: new (body: string, init: { headers: Record<string, string> }) => unknown;
}

export function answerFramesLocally(): void {
  const w = globalThis as unknown as { happyDOM?: { settings: { fetch: { interceptor: unknown } } } };
  if (!w.happyDOM) return;
  w.happyDOM.settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ window }: { window: FrameWindow }) =>
      new window.Response('<!doctype html><title>framed</title>', { headers: { 'content-type': 'text/html' } }),
  };
}
