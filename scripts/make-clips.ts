/**
 * Draws the stand-in's short video clips in Chromium (a canvas recorded to
 * WebM), so no clip comes from elsewhere:
 *
 *   node --import tsx scripts/make-clips.ts
 *
 * writes server/data/media/clip-<n>.webm.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/browser';

/**
 * Runs top to bottom as a script: one browser page records the entries in turn, and each clip
 * comes back as Base64 text to be decoded and written. Recording takes real time, so four clips of
 * about three seconds need at least twelve.
 */
const CLIPS = [
  { name: 'clip-1', from: '#1e3c72', to: '#2a5298', label: 'STAR' },
  { name: 'clip-2', from: '#8e2de2', to: '#4a00e0', label: 'DRAGON' },
  { name: 'clip-3', from: '#c31432', to: '#240b36', label: 'SWORD' },
  { name: 'clip-4', from: '#134e5e', to: '#71b280', label: 'HERO' },
];

/**
 * Source text of a function that runs in the page. The ball's centre stays within x 45 to 225 and
 * y 120 to 360, so with radius 28 it never leaves the canvas. The recorder delivers its last chunk
 * before its stop event, so the chunks are read only after `done` resolves; read earlier, the clip
 * could lack its end. Each byte becomes one character because btoa accepts only codes up to 255.
 */
const RECORD = `async ({ from, to, label }) => {
    const canvas = document.createElement('canvas');
    canvas.width = 270;
    canvas.height = 480;
    const g = canvas.getContext('2d');
    const stream = canvas.captureStream(20);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 180_000 });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const done = new Promise((resolve) => (recorder.onstop = () => resolve()));
    recorder.start();
    const started = performance.now();
    await new Promise((resolve) => {
      const draw = () => {
        const t = (performance.now() - started) / 1000;
        const grad = g.createLinearGradient(0, 0, 0, canvas.height);
        grad.addColorStop(0, from);
        grad.addColorStop(1, to);
        g.fillStyle = grad;
        g.fillRect(0, 0, canvas.width, canvas.height);
        g.fillStyle = 'rgba(255,255,255,.8)';
        g.beginPath();
        g.arc(135 + Math.sin(t * 2) * 90, 240 + Math.cos(t * 3) * 120, 28, 0, Math.PI * 2);
        g.fill();
        g.font = 'bold 36px sans-serif';
        g.textAlign = 'center';
        g.fillText(label, 135, 120);
        if (t < 3) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }`;

const browser = await launchBrowser();
const page = await browser.newPage();
for (const clip of CLIPS) {
  // Passed as source text: the bundler's helpers do not exist in the page.
  const base64 = (await page.evaluate(`(${RECORD})(${JSON.stringify(clip)})`)) as string;
  // The folder must already exist, since writeFileSync creates only the file; a clip of the same
  // name is overwritten.
  const file = join('server/data/media', `${clip.name}.webm`);
  writeFileSync(file, Buffer.from(base64, 'base64'));
  console.log(file, Buffer.from(base64, 'base64').byteLength, 'bytes');
}
await browser.close();
