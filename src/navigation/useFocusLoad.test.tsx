import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { DatabaseProvider } from '../db/DatabaseContext';
import { openNodeDatabase } from '../db/nodeDatabase';
import type { Database } from '../db/types';
import { useFocusLoad } from './useFocusLoad';
import { press } from '../test/press';

type Deferred = { promise: Promise<string>; resolve: (value: string) => void; reject: (error: Error) => void };

function deferred(): Deferred {
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Each load the screen starts, in order, resolved by the test. */
let loads: Deferred[] = [];
let previews: Deferred[] = [];

function Probe({ withPreview }: { withPreview: boolean }) {
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  const [shown, setShown] = useState('nothing');
  const [key, setKey] = useState(0);
  useFocusLoad(
    () => {
      const load = deferred();
      loads.push(load);
      return load.promise;
    },
    setShown,
    key,
    withPreview
      ? () => {
          const preview = deferred();
          previews.push(preview);
          return preview.promise;
        }
      : undefined,
  );
  return (
    <>
      <Text testID="shown">{shown}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Change key" onPress={() => setKey((k) => k + 1)} />
      <Pressable accessibilityRole="button" accessibilityLabel="Open other" onPress={() => navigation.navigate('Other')} />
    </>
  );
}

const Stack = createNativeStackNavigator();

async function renderProbe(db: Database, withPreview = false) {
  render(
    <DatabaseProvider database={db}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Probe">{() => <Probe withPreview={withPreview} />}</Stack.Screen>
          <Stack.Screen name="Other">{() => <Text>Other screen</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </DatabaseProvider>,
  );
  await act(async () => {});
}

const shown = () => screen.getByTestId('shown', { includeHiddenElements: true }).props.children;
const settle = (step: () => void) => act(async () => step());

describe('useFocusLoad', () => {
  let db: Database;
  beforeAll(async () => {
    db = await openNodeDatabase();
  });
  beforeEach(() => {
    loads = [];
    previews = [];
  });

  it('applies a result only while the screen still has focus', async () => {
    await renderProbe(db);
    expect(loads).toHaveLength(1);
    await settle(() => loads[0].resolve('first'));
    expect(shown()).toBe('first');

    press(screen.getByRole('button', { name: 'Change key' }));
    await act(async () => {});
    expect(loads).toHaveLength(2);
    press(screen.getByRole('button', { name: 'Open other' }));
    await screen.findByText('Other screen');
    await settle(() => loads[1].resolve('late'));
    expect(shown()).toBe('first');
  });

  it('drops the result of a load that a newer one replaced, and keeps the screen on a failure', async () => {
    await renderProbe(db);
    press(screen.getByRole('button', { name: 'Change key' }));
    await act(async () => {});
    expect(loads).toHaveLength(2);

    await settle(() => loads[1].resolve('newer'));
    await settle(() => loads[0].resolve('older'));
    expect(shown()).toBe('newer');

    press(screen.getByRole('button', { name: 'Change key' }));
    await act(async () => {});
    await settle(() => loads[2].reject(new Error('disk I/O error')));
    expect(shown()).toBe('newer');
  });

  it('shows the preview first, then reads and shows the whole', async () => {
    await renderProbe(db, true);
    expect(previews).toHaveLength(1);
    expect(loads).toHaveLength(0); // the whole waits for the preview
    await settle(() => previews[0].resolve('first rows'));
    expect(shown()).toBe('first rows');
    expect(loads).toHaveLength(1);
    await settle(() => loads[0].resolve('every row'));
    expect(shown()).toBe('every row');
  });

  it('skips the whole read when the preview came back for a load that was replaced', async () => {
    await renderProbe(db, true);
    press(screen.getByRole('button', { name: 'Change key' }));
    await act(async () => {});
    expect(previews).toHaveLength(2);

    await settle(() => previews[0].resolve('stale rows'));
    expect(shown()).toBe('nothing');
    await settle(() => previews[1].resolve('current rows'));
    expect(shown()).toBe('current rows');
    expect(loads).toHaveLength(1);
  });
});
