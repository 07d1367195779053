/**
 * The PDF page's address rule. The page runtime has decoded the query once;
 * the address is taken as it stands (a "%2F" inside it stays "%2F") and only
 * when it is an absolute http(s) address without user information.
 */
import { httpUrl } from '@/utils/safe-url';

export function pdfSource(src: unknown): string | null {
  return httpUrl(src);
}
