/**
 * The picture picker over a file input. Only pictures are offered; the camera
 * is asked for through `capture` when the album is not among the sources.
 * A picker closed without a choice reports `cancelled`.
 */
import type { ChooseImageResult, ImageSource } from '../types';

export function chooseImage({ count, sourceType }: { count: number; sourceType?: ImageSource[] }): Promise<ChooseImageResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (sourceType && sourceType.length > 0 && !sourceType.includes('album')) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (result: ChooseImageResult) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
        .filter((f) => f.type.startsWith('image/'))
        .slice(0, Math.max(1, count));
      if (files.length === 0) return finish({ kind: 'cancelled' });
      finish({ kind: 'ok', images: files.map((file) => ({ file, fileName: file.name, preview: URL.createObjectURL(file) })) });
    });
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
}
