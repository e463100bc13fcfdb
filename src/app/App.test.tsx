import { act, render, screen, waitFor } from '@testing-library/react-native';

import type { Database } from '../db/types';
import { App } from './App';
import { setupDatabase } from './setupDatabase';
import { press } from '../test/press';

// expo-sqlite has no Node build: open a real SQLite (sql.js) in its place, with the
// same closing call the app uses.
jest.mock('expo-sqlite', () => {
  const { openNodeDatabase } = jest.requireActual<typeof import('../db/nodeDatabase')>('../db/nodeDatabase');
  return {
    openDatabaseAsync: jest.fn(async () => {
      const opened = await openNodeDatabase();
      return Object.assign(opened, { closeAsync: async () => opened.close() });
    }),
  };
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
