import { act, render, screen, waitFor } from '@testing-library/react-native';

import type { Database } from '../db/types';
import { App } from './App';
import { setupDatabase } from './setupDatabase';
import { press } from '../test/press';

// expo-sqlite has no Node build: stand in for its provider with the same contract
// (open, run onInit, then draw the children; report failures through onError),
// backed by a real SQLite.
jest.mock('expo-sqlite', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { openNodeDatabase } = jest.requireActual<typeof import('../db/nodeDatabase')>('../db/nodeDatabase');
  const Context = React.createContext<unknown>(null);
  function SQLiteProvider({
    children,
    onInit,
    onError,
  }: {
    children: React.ReactNode;
    onInit: (db: unknown) => Promise<void>;
    onError: (error: Error) => void;
  }) {
    const [db, setDb] = React.useState<unknown>(null);
    const [error, setError] = React.useState<Error | null>(null);
    React.useEffect(() => {
      let live = true;
      openNodeDatabase()
        .then(async (opened) => {
          const connection = Object.assign(opened, { closeAsync: async () => opened.close() });
          await onInit(connection);
          if (live) setDb(connection);
        })
        .catch((e: Error) => live && setError(e));
      return () => {
        live = false;
      };
    }, [onInit]);
    if (error) onError(error);
    return db ? <Context.Provider value={db}>{children}</Context.Provider> : null;
  }
  return { SQLiteProvider, useSQLiteContext: () => React.useContext(Context) };
});

jest.mock('./setupDatabase', () => {
  const actual = jest.requireActual<typeof import('./setupDatabase')>('./setupDatabase');
  return { setupDatabase: jest.fn(actual.setupDatabase) };
});

const setup = jest.mocked(setupDatabase);
const realSetup = jest.requireActual<typeof import('./setupDatabase')>('./setupDatabase').setupDatabase;

describe('App start-up', () => {
  beforeEach(() => {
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

    await waitFor(() => expect(finish).toBeDefined());
    expect(setup).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();

    await act(async () => finish());
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
  });

  it('shows a start-up error instead of a blank app, and "Try again" recovers', async () => {
    setup.mockRejectedValueOnce(new Error('database is locked'));
    render(<App />);

    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();

    press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();
    expect(setup).toHaveBeenCalledTimes(2);
  });
});
