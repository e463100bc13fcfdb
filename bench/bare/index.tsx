// The smallest page built on the app's stack: the same Expo entry, navigation and
// SQLite, opening one database and showing one count. The start-up benchmark
// measures the app against it.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { SQLiteProvider, useSQLiteContext, type SQLiteDatabase } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

async function recordVisit(db: SQLiteDatabase): Promise<void> {
  await db.execAsync('CREATE TABLE IF NOT EXISTS visits (id INTEGER PRIMARY KEY AUTOINCREMENT, at INTEGER NOT NULL)');
  await db.runAsync('INSERT INTO visits (at) VALUES (?)', [Date.now()]);
}

function VisitsScreen() {
  const db = useSQLiteContext();
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    db.getFirstAsync<{ count: number }>('SELECT COUNT(*) AS count FROM visits').then((row) => setCount(row?.count ?? 0));
  }, [db]);
  return <Text>{count === null ? '' : `Visits: ${count}`}</Text>;
}

const Tabs = createBottomTabNavigator();

function Bare() {
  return (
    <SQLiteProvider databaseName="bare.db" onInit={recordVisit}>
      <NavigationContainer>
        <Tabs.Navigator>
          <Tabs.Screen name="Visits" component={VisitsScreen} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SQLiteProvider>
  );
}

registerRootComponent(Bare);
