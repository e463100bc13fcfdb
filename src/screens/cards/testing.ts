// Shared steps of the cards screen tests.
import { screen } from '@testing-library/react-native';

import { createCard, listCards, type Database, type NewCard } from '../../db';
import { isCardActive } from '../../lib/cardRules';
import { clock } from '../../lib/clock';
import { withoutIsolates } from '../../test/names';
import { press } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { TAB } from '../../test/tabs';

/**
 * Renders the app and opens the Cards tab once its list has loaded. The screen reads
 * "0 active" with no cards until its first load ends, so wait for the stored count and cards.
 */
export async function openCardsTab(db: Database) {
  const cards = await listCards(db);
  const app = renderApp(db);
  press(await screen.findByRole(TAB, { name: 'Cards' }));
  await screen.findByText(`${cards.filter((card) => isCardActive(card)).length} active`);
  if (cards.length > 0) await screen.findAllByRole('button', { name: / ending in \d{4}/ });
  return app;
}

/**
 * Stores a card dated `createdAt`, so tests control which card is the oldest. The card
 * is written as if added then, so one that has expired since can be stored too.
 */
export async function storeCard(db: Database, createdAt: number, card: Partial<NewCard> = {}): Promise<number> {
  // Moves the wallet's clock for this one write, then back to where the test had it.
  const now = jest.spyOn(clock, 'now');
  const previous = now.getMockImplementation();
  now.mockReturnValue(createdAt);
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
    if (previous) now.mockImplementation(previous);
    else now.mockRestore();
  }
}

/** The accessible names of the card visuals, in screen order. */
export function cardNames(): string[] {
  return screen
    .getAllByRole('button', { name: /ending in/ })
    .map((card) => withoutIsolates(card.props.accessibilityLabel as string));
}
