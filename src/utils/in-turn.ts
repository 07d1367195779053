/**
 * The heavy parts of a screen (a carousel, which measures itself when it is
 * made; a video's frame, which is a document of its own) are built one per
 * drawn frame, in the order they were asked for, each after the page around
 * them has been drawn. So no single task builds them all, and none measures a
 * page whose layout is still to be done.
 *
 *   mounted() { this.stopBuild = inTurn(() => { this.built = true; }); },
 *   beforeUnmount() { this.stopBuild?.(); },
 *
 * The returned function takes the part out of the line; a part taken out
 * before its turn costs no frame. A part that throws is logged and the line
 * goes on.
 */
import { device, log } from '@/platform';

/** One line per installed platform, so a test's fresh platform starts with an empty line. */
const lines = new WeakMap<object, Promise<void>>();

export function inTurn(build: () => void): () => void {
  let dropped = false;
  const tail = lines.get(device) ?? Promise.resolve();
  const frames = device;
  const next = tail.then(async () => {
    if (dropped) return;
    await frames.nextFrame();
    if (dropped) return;
    try {
      build();
    } catch (e) {
      log.error('built in turn', e instanceof Error ? e.message : String(e));
    }
  });
  lines.set(device, next);
  return () => {
    dropped = true;
  };
}
