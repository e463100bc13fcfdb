/*
 * Renders the card with fixed figures in its masked and open states, checking which texts stay
 * readable, which eye glyph is drawn and what the button offers. The card keeps no hidden state,
 * so a press is checked through the callback, not through a changed screen.
 */
import { render, screen } from '@testing-library/react-native';

import { Eye, EyeOff } from '../lib/icons';
import { press } from '../test/press';

import { WalletCard } from './WalletCard';

/**
 * Spread first in each render, so a prop written after it wins, as the negative balance does.
 */
const figures = { balance: 4821.5, income: 3200, spending: 1275.25, last4: '4291', brand: 'visa' };

describe('WalletCard', () => {
  it('masks the three figures while hidden but keeps the card tail and brand', () => {
    const onToggleHidden = jest.fn();
    render(<WalletCard {...figures} hidden onToggleHidden={onToggleHidden} />);
    expect(screen.getByText('••••••')).toBeOnTheScreen();
    // Income and spending; the balance has its own six-dot mask, which an exact text match keeps
    // apart.
    expect(screen.getAllByText('•••')).toHaveLength(2);
    expect(screen.queryByText('$4,821.50')).toBeNull();
    expect(screen.UNSAFE_getByType(EyeOff)).toBeTruthy();
    expect(screen.getByText('•••• 4291')).toBeOnTheScreen();
    expect(screen.getByText('VISA')).toBeOnTheScreen();
    press(screen.getByRole('button', { name: 'Show balance' }));
    expect(onToggleHidden).toHaveBeenCalledTimes(1);
  });

  it('shows the figures, a negative balance with its sign, and offers to hide them', () => {
    render(<WalletCard {...figures} balance={-12.5} hidden={false} onToggleHidden={() => {}} />);
    expect(screen.getByText('-$12.50')).toBeOnTheScreen();
    expect(screen.getByText('$3,200.00')).toBeOnTheScreen();
    expect(screen.getByText('$1,275.25')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Eye)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hide balance' })).toBeOnTheScreen();
  });
});
