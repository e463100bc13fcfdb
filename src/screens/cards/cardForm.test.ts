/*
 * Checks the pure functions behind the add-card form, with no screen rendered. The first group
 * covers how raw field text is cut down to digits and which last four digits reach the store. The
 * second gives the form check a fixed time, so its expiry results do not depend on the day the
 * tests run.
 */
import { CARD_NUMBER_LENGTH, cardFormProblems, digitsOnly, EMPTY_CARD_FORM, newCardFrom, PROBLEM, type CardFormProblems } from './cardForm';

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
    // Cleaning has to come before cutting: " 0 7" with a limit of 2 gives "07", while cutting
    // first would leave " 0" and then only "0".
    expect(digitsOnly(pasted, max)).toBe(kept);
  });

  it.each([
    ['4111 1111 1111 1234', '1234'],
    ['5500-0000-0000-9876', '9876'],
  ])('stores the last four of a pasted %j as %j', (pasted, last4) => {
    const form = { ...EMPTY_CARD_FORM, holder: 'Dana', number: digitsOnly(pasted, CARD_NUMBER_LENGTH) };
    expect(newCardFrom(form).last4).toBe(last4);
  });
});

describe('what keeps a card form from adding its card', () => {
  // Months count from 0, so this is 1 January 2027 at 09:00 local time: 01/27 is still good, and
  // 12/26 ended nine hours earlier.
  const NEW_YEAR = new Date(2027, 0, 1, 9).getTime();
  // The base form has no problems, as its number passes the Luhn check and its empty expiry reads
  // as 12/28. Whatever a row reports therefore comes from its own change.
  const form = (change: Partial<typeof EMPTY_CARD_FORM>) => ({ ...EMPTY_CARD_FORM, holder: 'Dana', number: '4111111111111111', ...change });

  it.each<[string, Partial<typeof EMPTY_CARD_FORM>, CardFormProblems]>([
    ['a good number, no expiry typed (12/28)', {}, {}],
    ['a 13-digit Visa number', { number: '4222222222222' }, {}],
    ['twelve digits', { number: '411111111111' }, { number: PROBLEM.shortNumber }],
    ['a number failing the Luhn check', { number: '4111111111111112' }, { number: PROBLEM.badNumber }],
    ['month 13', { month: '13', year: '27' }, { month: PROBLEM.month }],
    ['month 00', { month: '00', year: '27' }, { month: PROBLEM.month }],
    ['a lone 0 for the month', { month: '0' }, { month: PROBLEM.month }],
    ['this month', { month: '01', year: '27' }, {}],
    ['last month', { month: '12', year: '26' }, { year: PROBLEM.expired }],
    ['a past year with no month (December)', { year: '26' }, { year: PROBLEM.expired }],
    ['a bad number and a bad month', { number: '4111111111111112', month: '19' }, { number: PROBLEM.badNumber, month: PROBLEM.month }],
  ])('%s: %j', (_, change, problems) => {
    // The whole object is compared, so a second, unexpected problem fails the row too.
    expect(cardFormProblems(form(change), NEW_YEAR)).toEqual(problems);
  });
});
