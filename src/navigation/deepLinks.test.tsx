/*
 * Starts the whole app from a URL and checks which screen comes up. `startFrom` seeds a database,
 * replaces the platform's `Linking` calls, renders the app and hands back `open` for links that
 * arrive later. The tests read the same database to learn which card or payee the screen should
 * show. Each test must call `startFrom` first, because the clean-up closes the database it opened.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '../app/RootNavigator';
import { listCards, listContacts } from '../db';
import { DatabaseProvider } from '../db/DatabaseContext';
import type { NodeDatabase } from '../db/nodeDatabase';
import { openSeededDatabase } from '../db/testing';
import { press } from '../test/press';
import { DialogHost } from '../ui/dialogs';
import { HideBalancesProvider } from '../ui/HideBalances';

/**
 * Set anew by each `startFrom`; shared so that tests can query it and `afterEach` can close it.
 */
let db: NodeDatabase;

afterEach(() => {
  db.close();
  // Puts the real `Linking` methods back, so one test's start link does not reach the next.
  jest.restoreAllMocks();
});

/** The app as it ships (its own navigation container and links), started from `url`. */
async function startFrom(url: string | null) {
  db = await openSeededDatabase();
  // Both spies must be in place before `render`, since the container asks for the start link and
  // subscribes as it mounts.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const listeners: ((event: { url: string }) => void)[] = [];
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((type: string, listener: (event: { url: string }) => void) => {
    if (type === 'url') listeners.push(listener);
    // Unsubscribing removes the listener, so `open` calls only those still subscribed.
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  }) as unknown as typeof Linking.addEventListener);
  render(
    <SafeAreaProvider>
      <DatabaseProvider database={db}>
        <HideBalancesProvider>
          <RootNavigator />
          <DialogHost />
        </HideBalancesProvider>
      </DatabaseProvider>
    </SafeAreaProvider>,
  );
  // The container draws once it has the start link: let that promise settle inside act.
  await act(async () => {
    await Linking.getInitialURL();
  });
  /** Another app (or a tapped link) opens `link` while Orvela is running. */
  const open = async (link: string) => {
    // With no listener the loop below would do nothing, and the test would fail later for a less
    // obvious reason.
    expect(listeners.length).toBeGreaterThan(0);
    await act(async () => listeners.forEach((listener) => listener({ url: link })));
  };
  return { open };
}

describe('orvela:// links on the phones', () => {
  it('starts on the card a link names, with the card list behind it', async () => {
    await startFrom('orvela://cards/2');
    // The expected label is read from the database, so the test follows the seed data.
    const card = (await listCards(db)).find((c) => c.id === 2)!;
    expect(await screen.findByText('Controls')).toBeOnTheScreen();
    expect((await screen.findAllByText(card.label, { exact: false })).length).toBeGreaterThan(0);
    // Going back reaches the list only if the link placed `Cards` beneath `CardDetail`, which
    // `initialRouteName` provides.
    press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByRole('button', { name: 'Add new card' })).toBeOnTheScreen();
  });

  // The two rows also cover both spellings, with two and three slashes after the scheme.
  it.each([
    ['orvela://send/3', 'Sending to'],
    ['orvela:///request/3', 'Requesting from'],
  ])('opens the amount for the payee of %s, read from the database', async (url, caption) => {
    await startFrom(url);
    const payee = (await listContacts(db)).find((c) => c.id === 3)!;
    expect(await screen.findByText(caption)).toBeOnTheScreen();
    expect((await screen.findAllByText(payee.name, { exact: false })).length).toBeGreaterThan(0);
  });

  // Each row reaches Home by its own way: no path matches, the matched confirmation is filtered
  // out, the prefix is not the app's, or there is nothing to parse.
  it.each([
    ['an unknown path', 'orvela://nowhere'],
    ['a confirmation, which only a payment opens', 'orvela://done?kind=send&amount=5000&name=Mallory'],
    ['another scheme', 'https://example.com/cards/2'],
    ['no link at all', null],
  ])('starts on Home for %s', async (_, url) => {
    await startFrom(url);
    expect(await screen.findByText('Recent activity')).toBeOnTheScreen();
    // These absence checks count only after Home has appeared; earlier they would pass on an empty
    // screen.
    expect(screen.queryByText('Payment Sent')).toBeNull();
    expect(screen.queryByText('Controls')).toBeNull();
  });

  it('follows a link that arrives while the app is open', async () => {
    const app = await startFrom(null);
    // Waiting for Home first makes sure that the card screen comes from the later link and not
    // from the start.
    await screen.findByText('Recent activity');
    await app.open('orvela://cards/2');
    expect(await screen.findByText('Controls')).toBeOnTheScreen();
  });
});
