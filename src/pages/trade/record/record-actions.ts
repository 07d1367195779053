/**
 * A records action behind a confirmation: on "确定" the operation is sent,
 * its `msg` is said whatever its code, and the owner's list is loaded again.
 * The owner is held through the confirmation and the call like any sending
 * control (the submit helper).
 */
import { THEME_COLOUR } from '@/utils/theme';
import { ui } from '@/platform';
import { callFailed } from '@/utils/request';
import { say, submit } from '@/utils/submit';

export interface ActionOwner {
  busy: boolean;
  load(): Promise<void>;
}

export async function confirmThen(
  owner: ActionOwner,
  dialog: { content: string; cancelText?: string; confirmText?: string },
  send: () => Promise<{ msg?: unknown }>,
): Promise<void> {
  await submit(owner, async () => {
    const answer = await ui.showModal({ ...dialog, confirmColor: THEME_COLOUR });
    if (!answer.confirm) return;
    try {
      const res = await send();
      if (res.msg) say(String(res.msg));
    } catch (error) {
      callFailed(error);
    }
    await owner.load();
  });
}
