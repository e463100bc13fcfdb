import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { AppTabs, useNavigationTheme } from '../app/RootNavigator';
import { DatabaseProvider } from '../db/DatabaseContext';
import type { Database } from '../db/types';
import type { RootTabParamList } from '../navigation/types';
import { DialogHost } from '../ui/dialogs';
import { HideBalancesProvider } from '../ui/HideBalances';

/**
 * Renders the whole tab tree on the given database, as the root does after start-up.
 * `navigation` lets a test jump straight to a route; everything else should be done
 * by pressing what a user sees. `insets` are the device's safe-area insets (none unless given);
 * `hideBalances` is the kept hide-balances choice the app starts with (off unless given).
 */
function ThemedContainer({ navigation }: { navigation: ReturnType<typeof createNavigationContainerRef<RootTabParamList>> }) {
  return (
    <NavigationContainer ref={navigation} theme={useNavigationTheme()}>
      <AppTabs />
    </NavigationContainer>
  );
}

export function renderApp(database: Database, options: { insets?: EdgeInsets; hideBalances?: boolean } = {}) {
  const navigation = createNavigationContainerRef<RootTabParamList>();
  const metrics = options.insets && { insets: options.insets, frame: { x: 0, y: 0, width: 390, height: 844 } };
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DatabaseProvider database={database}>
        <HideBalancesProvider initialHidden={options.hideBalances}>
          <ThemedContainer navigation={navigation} />
          <DialogHost />
        </HideBalancesProvider>
      </DatabaseProvider>
    </SafeAreaProvider>,
  );
  return { ...utils, navigation };
}
