/*
 * Checks that typed or pasted card fields lose everything but their digits before they are cut to
 * length, and that the last four digits of a new card come from that cleaned number.
 */
import { CARD_NUMBER_LENGTH, digitsOnly, EMPTY_CARD_FORM, newCardFrom } from './cardForm';

describe('cleaning the card fields', () => {
  it.each<[string, string, number, string]>([
    ['a number pasted with spaces', '4111 1111 1111 1234', CARD_NUMBER_LENGTH, '4111111111111234'],
    ['a number pasted with dashes', '5500-0000-0000-9876', CARD_NUMBER_LENGTH, '5500000000009876'],
    ['a number with more than sixteen digits', '4111 1111 1111 1234 99', CARD_NUMBER_LENGTH, '4111111111111234'],
    ['a number typed digit by digit', '41111', CARD_NUMBER_LENGTH, '41111'],
    ['a month pasted with a space', ' 0 7', 2, '07'],
    ['a month of three digits', '123', 2, '12'],
    ['a year pasted with a slash', '/29', 2, '29'],
    ['letters only', 'MM', 2, ''],
  ])('keeps of %s (%j) %j', (_, pasted, max, kept) => {
    expect(digitsOnly(pasted, max)).toBe(kept);
  });

  it.each([
    ['4111 1111 1111 1234', '1234'],
    ['5500-0000-0000-9876', '9876'],
  ])('stores the last four of a pasted %j as %j', (pasted, last4) => {
    // Cutting the raw text at 16 characters would leave "4111 1111 1111 1", whose last four digits
    // are 1111, not 1234.
    const form = { ...EMPTY_CARD_FORM, holder: 'Dana', number: digitsOnly(pasted, CARD_NUMBER_LENGTH) };
    expect(newCardFrom(form).last4).toBe(last4);
  });
});
