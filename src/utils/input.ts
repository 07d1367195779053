/**
 * A text field that takes digits only (phone numbers, codes): whatever else
 * was typed or pasted is dropped from the field, and the digits kept, at most
 * `max` of them, are given back for the page's state.
 */
export function digitsOnly(event: Event, max?: number): string {
  const input = event.target as HTMLInputElement;
  let value = input.value.replace(/\D+/g, '');
  if (max !== undefined) value = value.slice(0, max);
  if (input.value !== value) input.value = value;
  return value;
}
