/*
 * Renders TransactionRow with records from one factory and checks what a reader or screen reader
 * gets: the picture, the description, the signed amount, the line under it and the button role.
 * The tables pair status with direction or with showTime, because the row derives its colours and
 * its last line from those fields. Colours are compared with the theme's tokens and texts with
 * exact formatted strings, so a change in the shared formatters shows up here too.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Transaction } from '../db/types';
import { ArrowUpRight, UtensilsCrossed } from '../lib/icons';
import { press } from '../test/press';
import { colors } from '../theme';

import { TransactionRow } from './TransactionRow';


/**
 * The parts are read as local time (month 5 is June), so the "2:05 PM" expected below does not
 * depend on the machine's time zone as long as the row formats in local time.
 */
const AT_2_05_PM = new Date(2025, 5, 11, 14, 5).getTime();

/**
 * Overrides are spread last, so an explicit null replaces a default. The defaults carry both a
 * contact id and a colour, which is what the row needs to draw the avatar.
 */
function makeTx(overrides: Partial<Transaction> = {}): Transaction {
  return {
    id: 7,
    type: 'send',
    direction: 'out',
    amount: 25,
    fee: 0,
    contact_id: 3,
    counterparty: 'Mia Chen',
    handle: '@mia.chen',
    category: 'Transfer',
    note: 'Dinner split',
    status: 'completed',
    card_id: null,
    created_at: AT_2_05_PM,
    contact_color: '#2E90FA',
    ...overrides,
  };
}

describe('TransactionRow', () => {
  it('shows a completed send to a payee with the avatar, note, amount and time as one pressable row', () => {
    const onPress = jest.fn();
    render(<TransactionRow tx={makeTx()} onPress={onPress} />);
    expect(screen.getByText('MC', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('−$25.00')).toHaveStyle({ color: colors.text });
    expect(screen.getByText('2:05 PM')).toHaveStyle({ color: colors.textFaint });
    // U+2068 and U+2069 isolate the name and the note, so right-to-left text in them cannot
    // reorder the amount. The minus is U+2212, not a hyphen.
    press(screen.getByRole('button', { name: '\u2068Mia Chen\u2069, −$25.00, \u2068Dinner split\u2069, 2:05 PM' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each override breaks one half of the avatar condition, so either alone must lead to the icon.
  it.each([
    ['no payee id', { contact_id: null }],
    ['no payee colour', { contact_color: null }],
  ])('with %s shows the icon tile of its kind instead of the avatar', (_case, overrides) => {
    render(<TransactionRow tx={makeTx(overrides)} />);
    expect(screen.queryByText('MC')).toBeNull();
    expect(screen.UNSAFE_getByType(ArrowUpRight)).toBeTruthy();
  });

  it.each([
    ['the note', { note: 'Rent', handle: '@mia.chen' }, 'Rent'],
    ['the handle without a note', { note: null, handle: '@mia.chen' }, '@mia.chen'],
    ['the category without note or handle', { note: null, handle: null }, 'Food & Drink'],
  ])('describes itself with %s', (_case, overrides, description) => {
    const tx = makeTx({ type: 'payment', contact_id: null, contact_color: null, category: 'Food & Drink', ...overrides });
    render(<TransactionRow tx={tx} />);
    expect(screen.getByText(description)).toBeOnTheScreen();
  });

  it('draws a card payment without payee with its category glyph', () => {
    const tx = makeTx({ type: 'payment', contact_id: null, contact_color: null, category: 'Food & Drink' });
    render(<TransactionRow tx={tx} />);
    expect(screen.UNSAFE_getByType(UtensilsCrossed)).toBeTruthy();
  });

  // Failure outranks direction: a failed incoming amount is faint and struck, not in the incoming
  // colour.
  it.each([
    ['completed', 'in', '+$25.00', colors.incoming, undefined],
    ['completed', 'out', '−$25.00', colors.text, undefined],
    ['pending', 'in', '+$25.00', colors.incoming, undefined],
    ['pending', 'out', '−$25.00', colors.text, undefined],
    ['failed', 'in', '+$25.00', colors.textFaint, 'line-through'],
    ['failed', 'out', '−$25.00', colors.textFaint, 'line-through'],
  ] as const)('a %s %s amount shows %s in its colour', (status, direction, text, color, decoration) => {
    render(<TransactionRow tx={makeTx({ status, direction })} />);
    // Flattened because the row passes a style array; this also lets the table assert that no
    // decoration is set.
    const style = StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style.color).toBe(color);
    expect(style.textDecorationLine).toBe(decoration);
  });

  // showTime matters for completed rows alone; the status words stay when it is off.
  it.each([
    ['pending', true, 'Pending', colors.warning],
    ['failed', true, 'Failed', colors.danger],
    ['completed', true, '2:05 PM', colors.textFaint],
    ['pending', false, 'Pending', colors.warning],
    ['failed', false, 'Failed', colors.danger],
  ] as const)('a %s row with showTime %s shows %s under the amount', (status, showTime, word, color) => {
    render(<TransactionRow tx={makeTx({ status })} showTime={showTime} />);
    expect(screen.getByText(word)).toHaveStyle({ color });
  });

  it('hides the time of a completed row when showTime is off', () => {
    render(<TransactionRow tx={makeTx()} showTime={false} />);
    expect(screen.queryByText('2:05 PM')).toBeNull();
    expect(screen.getByText('−$25.00')).toBeOnTheScreen();
  });

  it('is no button without onPress', () => {
    render(<TransactionRow tx={makeTx()} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
