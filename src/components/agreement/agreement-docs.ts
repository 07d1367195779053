/**
 * The eight documents of the agreement page, by type: where each one's title
 * and content stand in the agreement texts, and how its pictures are fitted to
 * the screen.
 */
import { record, text } from '@/utils/readers';

export const AGREEMENT_FIELDS: Readonly<Record<number, readonly [title: string, content: string]>> = {
  1: ['protocol_title', 'protocol_content'],
  2: ['privacy_title', 'privacy_content'],
  3: ['unsubscribe_title', 'unsubscribe_content'],
  4: ['third_party_sdk_title', 'third_party_sdk_content'],
  5: ['disclaimer_title', 'disclaimer_content'],
  6: ['cash_out_specification_title', 'cash_out_specification_content'],
  7: ['purview_title', 'purview_content'],
  8: ['anti_addiction_policy_title', 'anti_addiction_policy_content'],
};

/** The store holds the texts once it has a non-empty user agreement. */
export function hasAgreementTexts(userProtocol: unknown): boolean {
  return text(record(userProtocol).protocol_content) !== '';
}

/** The document of a type (compared by numeric value); a type outside 1 to 8 gives an empty one. */
export function agreementDoc(userProtocol: unknown, type: unknown): { title: string; content: string } {
  const n = typeof type === 'number' ? type : typeof type === 'string' && type.trim() !== '' ? Number(type) : NaN;
  const fields = Number.isInteger(n) ? AGREEMENT_FIELDS[n] : undefined;
  const texts = record(userProtocol);
  if (!fields) return { title: '', content: '' };
  return { title: text(texts[fields[0]]), content: text(texts[fields[1]]) };
}

export const IMAGE_STYLE = 'max-width:100%;height:auto';

/** Gives every picture tag, whatever its case, the fitting style as its first attribute. */
export function fitImages(html: string): string {
  return html.replace(/<(img)(?=[\s/>])/gi, `<$1 style="${IMAGE_STYLE}"`);
}
