/*
 * Renders the wallet card inside a hide-balances provider and checks what it draws with the
 * figures masked and with them shown. The provider's starting value decides which. The toggle
 * handler is a stub or a mock that changes no setting, so a press is checked by the call it makes,
 * not by a redrawn card.
 */
import { render, screen } from '@testing-library/react-native';

import { Eye, EyeOff } from '../lib/icons';
import { press } from '../test/press';

import { HIDDEN_AMOUNT, HIDDEN_AMOUNT_LABEL, HideBalancesProvider } from './HideBalances';
import { WalletCard } from './WalletCard';

const figures = { balance: 4821.5, income: 3200, spending: 1275.25, last4: '4291', brand: 'visa' };

function renderCard(hidden: boolean, props: Partial<typeof figures> & { onToggleHidden?: () => void } = {}) {
  return render(
    <HideBalancesProvider initialHidden={hidden}>
      <WalletCard {...figures} onToggleHidden={() => {}} {...props} />
    </HideBalancesProvider>,
  );
}

describe('WalletCard', () => {
  it('masks the three figures while balances are hidden but keeps the card tail and brand', () => {
    const onToggleHidden = jest.fn();
    renderCard(true, { onToggleHidden });
    expect(screen.getAllByText(HIDDEN_AMOUNT)).toHaveLength(3);
    expect(screen.getAllByLabelText(HIDDEN_AMOUNT_LABEL)).toHaveLength(3);
    // Three masks could be found while a fourth place still showed money; no dollar sign may be
    // left anywhere.
    expect(screen.queryByText(/\$/)).toBeNull();
    expect(screen.UNSAFE_getByType(EyeOff)).toBeTruthy();
    expect(screen.getByText('•••• 4291')).toBeOnTheScreen();
    expect(screen.getByText('VISA')).toBeOnTheScreen();
    press(screen.getByRole('button', { name: 'Show balance' }));
    expect(onToggleHidden).toHaveBeenCalledTimes(1);
  });

  it('draws the bullets of the balance in Manrope, which draws them round, not in the display face', () => {
    renderCard(true);
    // A style can be nested arrays with falsy entries. Flattened and merged in order, later styles
    // override earlier ones, which leaves the font family that takes effect.
    const families = screen.getAllByText(HIDDEN_AMOUNT).map((node) => {
      const styles = [node.props.style].flat(Infinity).filter(Boolean);
      return Object.assign({}, ...styles).fontFamily as string;
    });
    expect(families.every((family) => family.startsWith('Manrope_'))).toBe(true);
    expect(families).toContain('Manrope_800ExtraBold');
  });

  it('shows the figures, a negative balance with its sign, and offers to hide them', () => {
    // Income and spending keep the shared values, 3200 and 1275.25; the balance alone is replaced.
    renderCard(false, { balance: -12.5 });
    expect(screen.getByText('-$12.50')).toBeOnTheScreen();
    expect(screen.getByText('$3,200.00')).toBeOnTheScreen();
    expect(screen.getByText('$1,275.25')).toBeOnTheScreen();
    expect(screen.queryByLabelText(HIDDEN_AMOUNT_LABEL)).toBeNull();
    expect(screen.UNSAFE_getByType(Eye)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hide balance' })).toBeOnTheScreen();
  });
});
