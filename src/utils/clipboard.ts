/** Copying a text for the player, with a tip when it worked. */
import { device, log, ui } from '@/platform';
import { text as asText } from './readers';

/**
 * Puts the text on the clipboard; when that works and a tip is given, shows it.
 * An empty text copies nothing and gives false.
 */
export async function copy(text: string | number | null | undefined, tip = ''): Promise<boolean> {
  const s = asText(text);
  if (s === '') return false;
  let copied = false;
  try {
    copied = await device.setClipboard(s);
  } catch (e) {
    log.error('copy: clipboard failed', e);
    return false;
  }
  if (copied && tip) ui.toast({ title: tip, icon: 'none', duration: 1500 });
  return copied;
}
