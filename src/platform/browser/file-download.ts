/**
 * A one-shot download in the browser: the file is fetched and its bytes are
 * counted against `Content-Length` as they come, then dropped (a browser has no
 * private folder to keep a package in, and the browser build never runs one).
 */
import type { FileDownloadProgress } from '../types';

/** The answer's HTTP status once the whole body came, or 0 when no answer came or it broke off. */
export async function receiveFile(href: string, signal: AbortSignal, onProgress?: (progress: FileDownloadProgress) => void): Promise<number> {
  try {
    const res = await fetch(href, { signal });
    if (!res.ok || !res.body) {
      await res.body?.cancel().catch(() => undefined);
      return res.status;
    }
    const totalSize = Number(res.headers.get('content-length')) || 0;
    const reader = res.body.getReader();
    let downloadedSize = 0;
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      downloadedSize += value.byteLength;
      onProgress?.({ downloadedSize, totalSize });
    }
    return res.status;
  } catch {
    return 0;
  }
}
