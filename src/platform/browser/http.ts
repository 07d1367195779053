/*
 * Sends form posts and file uploads through a fetch that can be passed in, and returns status and
 * text. An HTTP error status comes back as a result, while a network failure or an abort rejects.
 */
import type { HttpService } from '../types';

/** fetch, for the browser and for integration tests on Node. */
export function fetchHttp(fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)): HttpService {
  return {
    async postForm(url, body, signal) {
      const res = await fetchImpl(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: body.toString(),
        signal,
      });
      return { status: res.status, text: await res.text() };
    },
    async upload(url, fieldName, file, fields, signal) {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      // A string is an address whose bytes are fetched first, under the same signal, so one abort
      // covers both requests.
      const blob = typeof file.file === 'string' ? await (await fetchImpl(file.file, { signal })).blob() : file.file;
      form.append(fieldName, blob, file.fileName ?? 'image.png');
      const res = await fetchImpl(url, { method: 'POST', body: form, signal });
      return { status: res.status, text: await res.text() };
    },
  };
}
