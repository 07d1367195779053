/*
 * Follows pictures from being added to done or failed, through the real uploadImages and a fake
 * upload server. Tests that care about timing use `held()` to keep answers back; the others give
 * the fake a fixed answer. The fake's `uploads` list counts requests, which tells a real retry
 * from one that was ignored.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fake } from '@/test/setup';
import type { FakeAnswer } from '@/platform/fake';
import { createPictureUploads, UPLOAD_FAILED } from './picture-upload';

const PATH = '/user/upload_img';
/**
 * The number goes into both paths, so an expectation shows which answer reached which picture.
 */
const done = (n: number): FakeAnswer => ({ body: { code: 200, msg: '', data: { url: `/up/${n}.png`, full_url: `http://img/up/${n}.png` } } });

/** Answers uploads in the order the test releases them. */
function held() {
  // Filled as requests reach the fake, so waiting[1] stays undefined until a second upload has
  // really started.
  const waiting: ((a: FakeAnswer) => void)[] = [];
  fake().respond(PATH, () => new Promise<FakeAnswer>((resolve) => void waiting.push(resolve)));
  return waiting;
}

const view = (u: ReturnType<typeof createPictureUploads>) => u.items.map((p) => [p.state, p.url, p.message]);

describe('picture uploads', () => {
  it('several added at once all show as uploading and upload one after another, in order', async () => {
    const waiting = held();
    const u = createPictureUploads();
    const all = u.addAll([{ file: new Blob(['a']) }, { file: new Blob(['b']) }, { file: new Blob(['c']) }]);
    await Promise.resolve();
    // addAll creates the three entries up front but awaits one send before the next, hence three
    // pictures and a single request.
    expect([u.items.length, fake().uploads.length]).toEqual([3, 1]);
    // A refused picture does not stop the queue: `send` settles normally after a failure, so the
    // next upload follows.
    waiting[0]({ body: { code: 0, msg: '图片太大', data: [] } });
    await flushPromises();
    expect(fake().uploads.length).toBe(2);
    waiting[1](done(2));
    await flushPromises();
    waiting[2](done(3));
    await all;
    expect(view(u)).toEqual([
      ['failed', '', '图片太大'],
      ['done', '/up/2.png', ''],
      ['done', '/up/3.png', ''],
    ]);
  });

  it('a picture is uploading until its answer, then done with its paths', async () => {
    const waiting = held();
    const u = createPictureUploads();
    const added = u.add(new Blob(['a']), 'a.png');
    await Promise.resolve();
    expect([view(u), u.busy]).toEqual([[['uploading', '', '']], true]);
    waiting[0](done(1));
    await added;
    expect([view(u), u.urls, u.items[0].fullUrl, u.busy]).toEqual([[['done', '/up/1.png', '']], ['/up/1.png'], 'http://img/up/1.png', false]);
    expect(fake().uploads[0].fieldName).toBe('upload_img');
  });

  // The first and last cases resolve and are judged by code and path; the other two reject. An
  // empty `msg` falls back to UPLOAD_FAILED.
  it.each([
    ['a refusal shows its msg', { body: { code: 0, msg: '图片格式错误', data: [] } } as FakeAnswer, '图片格式错误'],
    ['HTTP 500', { status: 500, text: 'oops' } as FakeAnswer, UPLOAD_FAILED],
    ['a failed upload', new Error('offline') as FakeAnswer, UPLOAD_FAILED],
    ['code 200 without a path', { body: { code: 200, msg: '', data: [] } } as FakeAnswer, UPLOAD_FAILED],
  ])('%s: the picture is failed, never left uploading, and a retry can finish it', async (_label, answer, message) => {
    const f = fake();
    f.respond(PATH, answer);
    const u = createPictureUploads();
    await u.add(new Blob(['a']));
    expect([view(u), u.urls, u.busy]).toEqual([[['failed', '', message]], [], false]);

    // The new answer replaces the failing one, and the retry reuses the same entry, clearing its
    // message.
    f.respond(PATH, done(2));
    await u.retry(0);
    expect([view(u), u.urls]).toEqual([[['done', '/up/2.png', '']], ['/up/2.png']]);
    expect(f.uploads.length).toBe(2);
  });

  it('retry does nothing for a picture that is done or uploading', async () => {
    const waiting = held();
    const u = createPictureUploads();
    const first = u.add(new Blob(['a']));
    // Separate `add` calls do not queue behind each other as addAll does, so both uploads are out
    // together.
    const second = u.add(new Blob(['b']));
    waiting[0](done(1));
    await first;
    // These calls resolve while the second upload is still unanswered, which shows that retry
    // neither waits for it nor starts another.
    await Promise.all([u.retry(0), u.retry(1)]);
    waiting[1](done(2));
    await second;
    expect(fake().uploads.length).toBe(2);
    expect(u.urls).toEqual(['/up/1.png', '/up/2.png']);
  });

  it('a picture removed while uploading stays gone, and its late answer touches no other picture', async () => {
    const waiting = held();
    const u = createPictureUploads();
    const first = u.add(new Blob(['a']));
    const second = u.add(new Blob(['b']));
    await Promise.resolve();
    // The second picture now moves to index 0. Answers are matched by key, so the first one finds
    // no picture instead of landing on its neighbour.
    u.remove(0);
    waiting[0](done(1)); // the removed picture's answer
    await first;
    expect(view(u)).toEqual([['uploading', '', '']]);
    waiting[1](done(2));
    await second;
    expect([view(u), u.urls]).toEqual([[['done', '/up/2.png', '']], ['/up/2.png']]);
  });

  it('remove takes a failed picture out of the form', async () => {
    fake().respond(PATH, new Error('offline'));
    const u = createPictureUploads();
    await u.add(new Blob(['a']));
    u.remove(0);
    expect([u.items, u.urls]).toEqual([[], []]);
  });
});
