import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HideBalancesProvider } from '../app/HideBalances';
import { DatabaseProvider } from '../db/DatabaseContext';
import type { Database } from '../db/types';
import { AppTabs, navigationTheme } from '../navigation/RootNavigator';
import type { RootTabParamList } from '../navigation/types';
import { DialogHost } from '../ui/dialogs';

/**
 * Renders the whole tab tree on the given database, as the root does after start-up.
 * `navigation` lets a test jump straight to a route; everything else should be done
 * by pressing what a user sees.
 */
export function renderApp(database: Database) {
  const navigation = createNavigationContainerRef<RootTabParamList>();
  const utils = render(
    <SafeAreaProvider>
      <DatabaseProvider database={database}>
        <HideBalancesProvider>
          <NavigationContainer ref={navigation} theme={navigationTheme}>
            <AppTabs />
          </NavigationContainer>
          <DialogHost />
        </HideBalancesProvider>
      </DatabaseProvider>
    </SafeAreaProvider>,
  );
  return { ...utils, navigation };
}
