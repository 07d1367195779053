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
 *
 * A screen that is still filling its blocks can hold the line
 * (`holdTurns(filled)`): no part is built until what it holds for has
 * settled, so the frames go to the blocks first and the heavy parts come
 * after them.
 */
import { defineComponent } from 'vue';
import { device, log } from '@/platform';

interface Line {
  tail: Promise<void>;
  holds: Set<Promise<void>>;
}

/** One line per installed platform, so a test's fresh platform starts with an empty line. */
const lines = new WeakMap<object, Line>();

function lineOf(owner: object): Line {
  let line = lines.get(owner);
  if (!line) {
    line = { tail: Promise.resolve(), holds: new Set() };
    lines.set(owner, line);
  }
  return line;
}

const nothing = () => undefined;

export function inTurn(build: () => void): () => void {
  let dropped = false;
  const line = lineOf(device);
  const frames = device;
  line.tail = line.tail.then(async () => {
    // A hold made while the part waits, for its frame too, is waited for as well.
    do {
      if (dropped) return;
      while (line.holds.size > 0) await Promise.all(line.holds);
      if (dropped) return;
      await frames.nextFrame();
      if (dropped) return;
    } while (line.holds.size > 0);
    try {
      build();
    } catch (e) {
      log.error('built in turn', e instanceof Error ? e.message : String(e));
    }
  });
  return () => {
    dropped = true;
  };
}

/** No part is built until `until` has settled, fulfilled or not. */
export function holdTurns(until: Promise<unknown>): void {
  const line = lineOf(device);
  const hold = until.then(nothing, nothing);
  line.holds.add(hold);
  void hold.then(() => line.holds.delete(hold));
}

/**
 * For a part that measures itself when it is made (a carousel, a ticker): its
 * `built` turns true in its own turn, once the list in its property `prop` has
 * something to show, so it never measures a page still waiting for that list.
 */
export function builtInTurnOnceFilled(prop: string) {
  return defineComponent({
    data() {
      return { built: false, stopBuild: null as (() => void) | null };
    },
    watch: {
      [prop]: {
        immediate: true,
        handler(this: { built: boolean; stopBuild: (() => void) | null }, list: unknown[]) {
          if (this.built || this.stopBuild || list.length === 0) return;
          this.stopBuild = inTurn(() => {
            this.built = true;
          });
        },
      },
    },
    beforeUnmount() {
      this.stopBuild?.();
    },
  });
}
