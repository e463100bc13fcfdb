/*
 * Renders the payment card with a fixed clock and a fixed window, so expiry tags and pixel sizes
 * come out the same on every run. Each test builds its card with `makeCard`, changing just the
 * fields it is about, then checks what is drawn and what a screen reader would hear. The time and
 * window set before each test are undone after it, so a test that moves the clock cannot affect
 * the next.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import ReactNative from 'react-native';

import type { Card } from '../db/types';
import { clock } from '../lib/clock';
import { Snowflake } from '../lib/screenIcons';
import { press } from '../test/press';
import { gradients } from '../theme';

import { PaymentCard } from './PaymentCard';

/**
 * Local time, nine in the morning of 1 January 2027: cards for December 2026 have just run out,
 * and January 2027 ones have not.
 */
const NEW_YEAR = new Date(2027, 0, 1, 9).getTime();

function makeCard(overrides: Partial<Card> = {}): Card {
  return {
    id: 1,
    label: 'Everyday',
    brand: 'visa',
    last4: '4291',
    holder: 'Dana Whitlow',
    exp_month: 3,
    exp_year: 2027,
    theme: 'cardMidnight',
    is_frozen: 0,
    is_default: 1,
    created_at: 0,
    ...overrides,
  };
}

beforeEach(() => {
  jest.spyOn(clock, 'now').mockReturnValue(NEW_YEAR);
  // The component looks this hook up on the same module object when it renders, so replacing it
  // here reaches it.
  jest.spyOn(ReactNative, 'useWindowDimensions').mockReturnValue({ width: 392, height: 800, scale: 2, fontScale: 1 });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('PaymentCard', () => {
  it('spans the window less its margins at card proportions', () => {
    render(<PaymentCard card={makeCard()} />);
    // 392 less 32 of margins gives 360; the height is that width over the card ratio, rounded.
    expect(screen.root).toHaveStyle({ width: 360, height: 227 });
  });

  it('shows the masked number, holder and expiry', () => {
    render(<PaymentCard card={makeCard({ last4: '0000' })} />);
    expect(screen.getByText('••••  ••••  ••••  0000')).toBeOnTheScreen();
    expect(screen.getByText('Dana Whitlow')).toBeOnTheScreen();
    expect(screen.getByText('03/27')).toBeOnTheScreen();
  });

  it.each([
    ['cardGold', gradients.cardGold],
    ['cardOcean', gradients.cardOcean],
    ['a retired theme', gradients.cardViolet],
    ['heroStart', gradients.cardViolet],
  ])('fills a card of theme %s with its gradient', (theme, stops) => {
    render(<PaymentCard card={makeCard({ theme })} />);
    // `heroStart` is a real key of the gradients but holds no colour stops, so it must fall back
    // to violet just as an unknown name does.
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(stops);
  });

  it('veils a frozen card and still passes presses through the veil', () => {
    const onPress = jest.fn();
    render(<PaymentCard card={makeCard({ is_frozen: 1 })} onPress={onPress} />);
    expect(screen.UNSAFE_getByType(Snowflake)).toBeTruthy();
    press(screen.getByText('Frozen'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '\u2068Everyday\u2069, Visa ending in 4291, frozen' })).toBeOnTheScreen();
  });

  // Month 13 of 2026 must not roll over into January 2027, which would still be current at this
  // clock.
  it.each<[string, Partial<Card>, string[], string]>([
    ['a current card', {}, [], ''],
    ['a frozen card', { is_frozen: 1 }, ['Frozen'], ', frozen'],
    ['a card whose month ended', { exp_month: 11, exp_year: 2026 }, ['Expired'], ', expired'],
    ['a frozen expired card', { is_frozen: 1, exp_month: 12, exp_year: 2026 }, ['Frozen', 'Expired'], ', frozen, expired'],
    ['a card stored with month 13 of last year', { exp_month: 13, exp_year: 2026 }, ['Expired'], ', expired'],
  ])('tags %s with %j and says so in its name', (_, change, tags, said) => {
    render(<PaymentCard card={makeCard(change)} onPress={() => undefined} />);
    // The query returns an empty list when nothing matches, so the untagged card compares equal to
    // `[]`; the order checked is the drawing order.
    expect(screen.queryAllByText(/^(Frozen|Expired)$/).map((tag) => tag.props.children)).toEqual(tags);
    expect(screen.getByRole('button', { name: `\u2068Everyday\u2069, Visa ending in 4291${said}` })).toBeOnTheScreen();
  });

  it('reads the expiry from the clock each time it is drawn', () => {
    const card = makeCard({ exp_month: 1, exp_year: 2027 });
    const { rerender } = render(<PaymentCard card={card} />);
    expect(screen.queryByText('Expired')).toBeNull();
    // Midnight on 1 February is the first moment after the card's last month, January.
    jest.spyOn(clock, 'now').mockReturnValue(new Date(2027, 1, 1).getTime());
    rerender(<PaymentCard card={{ ...card }} />);
    expect(screen.getByText('Expired')).toBeOnTheScreen();
  });

  it('is no button without onPress', () => {
    render(<PaymentCard card={makeCard()} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
