import { CommonActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform } from 'react-native';

/**
 * For a screen that shows one stored item. On the web such a screen can be opened from
 * an address, or brought back by the browser's Forward after its item was removed; when
 * its item is not there, the app opens Home instead of an empty page, and the stacks
 * start afresh. On a phone the screen is only reached from a list and stays as it is.
 *
 * Call the returned function with whether the focus load found the item.
 */
export function useOpenHomeIfMissing(): (found: boolean) => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback(
    (found: boolean) => {
      if (found || Platform.OS !== 'web') return;
      let root: NavigationProp<ParamListBase> = navigation;
      for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
      root.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: 'HomeTab', state: { index: 0, routes: [{ name: 'Home' }] } }],
        }),
      );
    },
    [navigation],
  );
}
