/*
 * Mounts the whole App and checks what is on screen and how often the database is opened, prepared
 * and closed. The first group runs without a tab lock and holds back or fails one start-up step at
 * a time, so that the order of the rest shows. The second group sets App against a bare TabLock
 * that shares its fake locks and channels, and passes the wallet back and forth. The mocks are
 * shared by all the tests, so calls must be cleared before they are counted.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { openDatabaseAsync } from 'expo-sqlite';

import type { Database } from '../db/types';
import { press } from '../test/press';
import { TAB } from '../test/tabs';

import { App } from './App';
import { loadFonts } from './fonts';
import { setupDatabase } from './setupDatabase';
import { TabLock, type TabLockEnv } from './tabLock';
import { FakeChannels, FakeLocks } from './tabLock.fakes';

// expo-sqlite has no Node build: open a real SQLite (sql.js) in its place, with the
// same closing call the app uses.
jest.mock('expo-sqlite', () => jest.requireActual('../test/expoSqliteOnNode'));

// A phone has no tabs; a test can put the app in a browser tab by giving it locks and a channel.
let mockTabEnv: TabLockEnv | null = null;
// Read at each call, so a value set in `beforeEach` reaches the App mounted after it. Jest lifts
// this call above the imports and lets its factory use an outer variable only if the name starts
// with `mock`.
jest.mock('./tabLockEnv', () => ({ tabLockEnv: () => mockTabEnv }));

jest.mock('./setupDatabase', () => {
  const actual = jest.requireActual<typeof import('./setupDatabase')>('./setupDatabase');
  return { setupDatabase: jest.fn(actual.setupDatabase) };
});

jest.mock('./fonts', () => {
  const actual = jest.requireActual<typeof import('./fonts')>('./fonts');
  return { ...actual, loadFonts: jest.fn(actual.loadFonts) };
});

const setup = jest.mocked(setupDatabase);
const realSetup = jest.requireActual<typeof import('./setupDatabase')>('./setupDatabase').setupDatabase;

describe('App start-up', () => {
  beforeEach(() => {
    // The reset drops counts and leftover one-time behaviours, but also the implementation, so the
    // real one has to be put back.
    setup.mockReset();
    setup.mockImplementation(realSetup);
  });

  it('draws nothing of the app until the database is prepared', async () => {
    let finish!: () => void;
    setup.mockImplementationOnce(async (db: Database) => {
      await realSetup(db);
      await new Promise<void>((resolve) => (finish = resolve));
    });
    render(<App />);

    // `finish` is assigned only after the real preparation has run, so from here the database is
    // set up and only App's wait for it is held open.
    await waitFor(() => expect(finish).toBeDefined());
    expect(setup).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole(TAB, { name: 'Home' })).toBeNull();

    await act(async () => finish());
    expect(await screen.findByRole(TAB, { name: 'Home' })).toBeTruthy();
    expect(screen.getByRole(TAB, { name: 'Home', selected: true })).toBeTruthy();
  });

  it('opens and prepares the database while the fonts load, and draws nothing until both are in', async () => {
    let fontsIn!: () => void;
    // Holds only the first call, the one for the first frame's faces; the later call for all the
    // faces runs the real loader.
    jest.mocked(loadFonts).mockImplementationOnce(() => new Promise<void>((resolve) => (fontsIn = resolve)));
    jest.mocked(openDatabaseAsync).mockClear();
    const { toJSON } = render(<App />);

    await waitFor(() => expect(setup).toHaveBeenCalledTimes(1));
    expect(openDatabaseAsync).toHaveBeenCalledTimes(1);
    await act(async () => {
      await setup.mock.results[0].value;
    });
    // The database is ready, the fonts are not: still nothing drawn.
    expect(toJSON()).toBeNull();

    await act(async () => fontsIn());
    expect(await screen.findByRole(TAB, { name: 'Home', selected: true })).toBeTruthy();
    // The effect that opens the database depends on `access` and `attempt`, not on the fonts, so
    // their arrival must not open it again.
    expect(openDatabaseAsync).toHaveBeenCalledTimes(1);
  });

  it('shows a start-up error instead of a blank app, and "Try again" recovers', async () => {
    setup.mockRejectedValueOnce(new Error('database is locked'));
    render(<App />);

    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByRole(TAB, { name: 'Home' })).toBeNull();

    press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole(TAB, { name: 'Home' })).toBeTruthy();
    // One failed run and one good one: the retry raises `attempt`, which closes the failed session
    // and opens a new one.
    expect(setup).toHaveBeenCalledTimes(2);
  });
});

describe('App in a browser tab', () => {
  let locks: FakeLocks;
  let channels: FakeChannels;
  let other: TabLock;
  let otherRelease: jest.Mock<Promise<void>, []>;

  beforeEach(() => {
    setup.mockImplementation(realSetup);
    jest.mocked(openDatabaseAsync).mockClear();
    locks = new FakeLocks();
    channels = new FakeChannels();
    mockTabEnv = { locks: locks.manager(), channel: channels.channel() };
    otherRelease = jest.fn(async () => {});
    // The other tab of the same browser.
    other = new TabLock({ locks: locks.manager(), channel: channels.channel() }, { onChange: () => {}, release: otherRelease });
  });
  afterEach(() => {
    other.stop();
    mockTabEnv = null;
  });

  /** Lets the lock grants and channel messages between the tabs run, inside act. */
  async function betweenTabs(): Promise<void> {
    await act(async () => {
      // A handover takes several steps, each possibly queued behind the last; every zero timeout
      // lets what is already queued run before the next turn.
      for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  it('waits while another tab has the wallet, takes it with "Use here", and lets it go when asked back', async () => {
    other.start();
    // The other tab must hold the lock before App mounts, or App could be granted it and open the
    // wallet.
    await waitFor(() => expect(other.current).toBe('here'));
    render(<App />);
    await betweenTabs();

    expect(await screen.findByRole('header', { name: 'Orvela is open in another tab' })).toBeTruthy();
    expect(openDatabaseAsync).not.toHaveBeenCalled();

    press(screen.getByRole('button', { name: 'Use here' }));
    await betweenTabs();
    expect(await screen.findByRole(TAB, { name: 'Home' })).toBeTruthy();
    expect(otherRelease).toHaveBeenCalledTimes(1);
    expect(other.current).toBe('elsewhere');
    expect(openDatabaseAsync).toHaveBeenCalledTimes(1);

    // The very object App opened, so the spy sees App's own close; `beforeEach` cleared earlier
    // results, which makes index 0 this test's opening.
    const opened = await jest.mocked(openDatabaseAsync).mock.results[0].value;
    const close = jest.spyOn(opened, 'closeAsync');
    other.useHere();
    await betweenTabs();
    await waitFor(() => expect(other.current).toBe('here'));
    // Both `release` and the clean-up of App's opening effect close the session, yet the file
    // itself must be closed once.
    expect(close).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('header', { name: 'Orvela is open in another tab' })).toBeTruthy();
    // The message can appear as soon as App is leaving, while Home goes only when the database is
    // unset, so this has to wait.
    await waitFor(() => expect(screen.queryByRole(TAB, { name: 'Home' })).toBeNull());
    // Close this tab before the other, or the wallet would come back to it.
    screen.unmount();
  });
});
