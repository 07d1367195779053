/**
 * Picture uploads go to the upload server as multipart, not through the
 * request layer: only the sign-in token is added, no payload is deciphered and
 * no answer code is looked at; the caller reads the status and the body.
 */
import { http, log } from '@/platform';
import { settings } from '@/config/settings';
import { storedToken, type Fields } from './request';

export interface UploadDescription {
  /** Path on the upload server, already holding "/mobile_api". */
  url: string;
  /** A picked file, or the address of one (blob: or http). */
  filePath: Blob | string;
  fileName?: string;
  /** The form-field name of the file. */
  name: string;
  data?: Fields;
}

export interface UploadResult {
  statusCode: number;
  /** The body, unparsed. */
  data: string;
}

export async function upload(description: UploadDescription): Promise<UploadResult> {
  const fields: Record<string, string> = {};
  for (const [k, v] of Object.entries(description.data ?? {})) {
    if (v !== undefined && v !== null) fields[k] = typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  fields.token = storedToken() ?? '';
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('time-out')), settings.timeoutMs);
  try {
    const answer = await http.upload(
      `${settings.uploadBase}${description.url}`,
      description.name,
      { file: description.filePath, fileName: description.fileName },
      fields,
      controller.signal,
    );
    return { statusCode: answer.status, data: answer.text };
  } catch (error) {
    log.error('上传报错', error instanceof Error ? error.message : String(error));
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
