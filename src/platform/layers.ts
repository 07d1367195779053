/**
 * The drawing order of everything the app lays over its pages, lowest first.
 * Every overlay takes its z-index from here (Vant's `z-index` prop, or
 * `:style="{ zIndex: LAYERS.popup }"`), never a number of its own, so a
 * message or a loading indicator is never drawn beneath a dialog.
 *
 * - `page`: the page's own content.
 * - `bar`: what stays fixed over the page while it scrolls (navigation bar,
 *   tab bar, a page's own header, a floating badge).
 * - `popup`: pop-ups and sheets a page opens (pickers, share sheet, action
 *   sheet, picture preview). Vant's own pop-ups without a z-index count up
 *   from this value, so they land here too.
 * - `dialog`: a dialog the player must answer (update, confirm, credentials).
 * - `toast`: a passing message; it says what happened to the dialog's action.
 * - `loading`: the loading indicator, over everything while a call runs.
 *
 * The bands are far apart so that pop-ups counting up never reach a dialog.
 * Within one layer, the one opened later is drawn above.
 */
export const LAYERS = {
  page: 0,
  bar: 100,
  popup: 2000,
  dialog: 10000,
  toast: 20000,
  loading: 20100,
} as const;

export type Layer = keyof typeof LAYERS;
