/** The labels of a discount game: each rate the game has, in a fixed order. */
import type { DiscountGame } from '@/api/mixed';

export interface RateLabel {
  /** The value with its unit, shown in red. */
  value: string;
  text: string;
}

type RateField = 'ratio' | 'first_discount' | 'continue_discount' | 'bind_first_discount' | 'bind_continue_discount';

const RATES: readonly [RateField, '%' | '折', string][] = [
  ['ratio', '%', '返利'],
  ['first_discount', '折', '首充'],
  ['continue_discount', '折', '续充'],
  ['bind_first_discount', '折', '首充绑币'],
  ['bind_continue_discount', '折', '续充绑币'],
];

function present(value: unknown, field: RateField): boolean {
  if (value === undefined || value === null) return false;
  const text = String(value);
  // The rebate is shown unless it is "0"; a discount also needs a value.
  return text !== '0' && (field === 'ratio' || text !== '');
}

export function rateLabels(game: Partial<DiscountGame>): RateLabel[] {
  return RATES.filter(([field]) => present(game[field], field)).map(([field, unit, text]) => ({ value: `${String(game[field])}${unit}`, text }));
}
