/** Vant's toasts, loaded with the first toast or loading indicator, so the start carries none of their code or style. */
export { allowMultipleToast, showLoadingToast, showToast } from 'vant';
