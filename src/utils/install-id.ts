/** The install identifier made on first launch. */

/** A new random identifier in the pattern xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx, upper case. */
export function generateUUID(): string {
  let t = Date.now();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'
    .replace(/[xy]/g, (c) => {
      const r = Math.floor((t + Math.random() * 16) % 16);
      t = Math.floor(t / 16);
      return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
    })
    .toUpperCase();
}
