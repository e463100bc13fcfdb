// Shared steps of the cards screen tests.
import { screen, waitFor } from '@testing-library/react-native';

import { createCard, listCards, type Database, type NewCard } from '../../db';
import { renderApp } from '../../test/renderApp';
import { press } from '../../test/press';

/**
 * Renders the app and opens the Cards tab once its list has loaded: the count and every
 * stored card on screen ("0 active" alone stands there before the load too).
 */
export async function openCardsTab(db: Database) {
  const cards = await listCards(db);
  const active = cards.filter((card) => card.is_frozen === 0).length;
  const app = renderApp(db);
  press(await screen.findByRole('tab', { name: 'Cards' }));
  await waitFor(() => {
    expect(screen.getByRole('tab', { name: 'Cards', selected: true })).toBeOnTheScreen();
    expect(screen.getByText(`${active} active`)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: / ending in \d{4}/ })).toHaveLength(cards.length);
  });
  return app;
}

/** Stores a card dated `createdAt`, so tests control which card is the oldest. */
export async function storeCard(db: Database, createdAt: number, card: Partial<NewCard> = {}): Promise<number> {
  const now = jest.spyOn(Date, 'now').mockReturnValue(createdAt);
  try {
    return await createCard(db, {
      label: 'Test Card',
      brand: 'visa',
      last4: '1234',
      holder: 'DANA WHITLOW',
      exp_month: 3,
      exp_year: 2027,
      theme: 'cardOcean',
      ...card,
    });
  } finally {
    now.mockRestore();
  }
}

/** The accessible names of the card visuals, in screen order. */
export function cardNames(): string[] {
  return screen.getAllByRole('button', { name: /ending in/ }).map((card) => card.props.accessibilityLabel as string);
}
