/**
 * The pictures a form uploads (complaints, comments, market listings). Each
 * picture shows its own state: while `uploadImages` is out it is uploading;
 * a code-200 answer makes it done with its short path and its address; any
 * other answer, another HTTP status or a failed upload makes it failed with a
 * text to show on it, and the user can retry or remove it. A picture never
 * stays uploading once its upload has settled.
 */
import { reactive } from 'vue';
import { log } from '@/platform';
import { codeIs } from '@/utils/request';
import { uploadImages } from './pay';
import { UploadRejected } from './shared';

export type PictureState = 'uploading' | 'done' | 'failed';

export const UPLOAD_FAILED = '上传失败';

export interface Picture {
  /** Stable across removals, so a late answer finds its own picture or none. */
  readonly key: number;
  readonly file: Blob | string;
  readonly fileName?: string;
  state: PictureState;
  /** The short path that the form sends back; "" until done. */
  url: string;
  /** The address to show; "" until done. */
  fullUrl: string;
  /** What to show on a failed picture. */
  message: string;
}

export interface PictureUploads {
  readonly items: Picture[];
  /** Short paths of the uploaded pictures, in order. */
  readonly urls: string[];
  /** True while any picture is uploading. */
  readonly busy: boolean;
  /** Adds a picture and uploads it; resolves when its upload has settled. */
  add(file: Blob | string, fileName?: string): Promise<void>;
  /**
   * Adds several pictures at once, all shown as uploading, and uploads them
   * one after another in their order; resolves when the last has settled.
   */
  addAll(files: { file: Blob | string; fileName?: string }[]): Promise<void>;
  /** Uploads a failed picture again; does nothing for one that is uploading or done. */
  retry(index: number): Promise<void>;
  remove(index: number): void;
}

export function createPictureUploads(): PictureUploads {
  let nextKey = 1;
  const s: PictureUploads = reactive({
    items: [] as Picture[],
    // Getters read through the reactive proxy, so bindings follow every change.
    get urls(): string[] {
      return this.items.filter((p) => p.state === 'done').map((p) => p.url);
    },
    get busy(): boolean {
      return this.items.some((p) => p.state === 'uploading');
    },
    add(file: Blob | string, fileName?: string): Promise<void> {
      const key = nextKey++;
      s.items.push({ key, file, fileName, state: 'uploading', url: '', fullUrl: '', message: '' });
      return send(key);
    },
    async addAll(files: { file: Blob | string; fileName?: string }[]): Promise<void> {
      const keys = files.map(({ file, fileName }) => {
        const key = nextKey++;
        s.items.push({ key, file, fileName, state: 'uploading', url: '', fullUrl: '', message: '' });
        return key;
      });
      for (const key of keys) await send(key);
    },
    retry(index: number): Promise<void> {
      const picture = s.items[index];
      if (!picture || picture.state !== 'failed') return Promise.resolve();
      return send(picture.key);
    },
    remove(index: number): void {
      if (index >= 0 && index < s.items.length) s.items.splice(index, 1);
    },
  }) as PictureUploads;

  const find = (key: number) => s.items.find((p) => p.key === key);

  async function send(key: number): Promise<void> {
    const start = find(key);
    if (!start) return;
    start.state = 'uploading';
    start.message = '';
    try {
      const answer = await uploadImages(start.file, start.fileName);
      const picture = find(key);
      if (!picture) return;
      const data = answer.data as { url?: unknown; full_url?: unknown } | null | undefined;
      if (codeIs(answer.code, 200) && data && typeof data.url === 'string' && data.url !== '') {
        picture.state = 'done';
        picture.url = data.url;
        picture.fullUrl = typeof data.full_url === 'string' ? data.full_url : '';
      } else {
        picture.state = 'failed';
        picture.message = typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : UPLOAD_FAILED;
      }
    } catch (error) {
      // The upload function has logged a failed upload itself; an answer of another status is logged here.
      if (error instanceof UploadRejected) log.error('上传报错', error.message);
      const picture = find(key);
      if (!picture) return;
      picture.state = 'failed';
      picture.message = UPLOAD_FAILED;
    }
  }

  return s;
}
