/*
 * Checks the two texts of the business tile together, over variations of the built-in
 * configuration.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUSINESS_CONFIG } from '../../state/business';
import { businessTitle, describeBusiness } from './describe-business';
import { BUSINESS_FALLBACK_TITLE } from './settings-texts';

describe('the business tile', () => {
  // Each row holds the case's name, the configuration, then the expected title and subtitle. A row
  // changes only the fields it is about, so a change to the built-in type or currency shows up in
  // the other rows too.
  it.each([
    ['before the row is read: the built-in configuration', DEFAULT_BUSINESS_CONFIG, BUSINESS_FALLBACK_TITLE, 'کافه و بیکری · تومان'],
    ['a name of spaces is no name', { ...DEFAULT_BUSINESS_CONFIG, name: '  ' }, BUSINESS_FALLBACK_TITLE, 'کافه و بیکری · تومان'],
    ['a named bakery in rials', { ...DEFAULT_BUSINESS_CONFIG, name: 'نان داغ', businessType: 'bakery', currency: 'ریال' }, 'نان داغ', 'بیکری · ریال'],
    ['a type no template has reads as custom', { ...DEFAULT_BUSINESS_CONFIG, businessType: 'food_truck' }, BUSINESS_FALLBACK_TITLE, 'سفارشی · تومان'],
  ])('%s', (_case, config, title, subtitle) => {
    // Compared as a pair, so a failure shows both texts at once.
    expect([businessTitle(config), describeBusiness(config)]).toEqual([title, subtitle]);
  });
});
