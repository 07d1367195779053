/** What a form's picture block shows and how much room it has left, without the component. */
import type { Picture } from '@/api/picture-upload';

/** A picture kept from before: shown by its address, never uploaded again. */
export interface KeptPicture {
  key: string;
  src: string;
}

export interface ShownPicture {
  key: string;
  src: string;
  state: string;
  message: string;
}

/** The kept pictures, done, then the uploads: the address once uploaded, else the local preview. */
export function shownPictures(kept: readonly KeptPicture[], uploads: readonly Pick<Picture, 'key' | 'fullUrl' | 'state' | 'message'>[], previews: Readonly<Record<number, string>>): ShownPicture[] {
  return [
    ...kept.map((k) => ({ key: `k${k.key}`, src: k.src, state: 'done', message: '' })),
    ...uploads.map((p) => ({ key: `u${p.key}`, src: p.fullUrl || previews[p.key] || '', state: p.state, message: p.message })),
  ];
}

/** How many more may be picked: the limit less those shown and those a picker holds, never below 0. */
export function slotsLeft(max: number, shown: number, queued: number): number {
  return Math.max(0, max - shown - queued);
}
