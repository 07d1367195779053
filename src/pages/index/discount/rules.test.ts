/*
 * Checks which rates of a discount game become labels, with which unit and in which order.
 */
import { describe, expect, it } from 'vitest';
import { rateLabels } from './rules';

const none = { ratio: '0', first_discount: '0', continue_discount: '0', bind_first_discount: '0', bind_continue_discount: '0' };

describe('rate labels', () => {
  // An empty `ratio` still shows as `%返利`, because "0" or a missing value hides the rebate; an
  // empty discount is hidden.
  it.each([
    [{}, []],
    [none, []],
    [{ ...none, ratio: '5', first_discount: '8' }, ['5%返利', '8折首充']],
    [{ ...none, first_discount: '' }, []],
    [{ ...none, ratio: '', first_discount: '3' }, ['%返利', '3折首充']],
    [{ ...none, continue_discount: '6', bind_first_discount: '2', bind_continue_discount: '4' }, ['6折续充', '2折首充绑币', '4折续充绑币']],
  ])('%j shows %j', (game, labels) => {
    expect(rateLabels(game).map((l) => l.value + l.text)).toEqual(labels);
  });
});
