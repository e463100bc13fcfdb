import { View } from 'react-native';

import type { GestureRootProps } from './GestureRoot';

/**
 * On the web the browser handles every gesture the app uses (presses, long presses,
 * scrolling), so the root is a plain view and the gesture library stays out of the bundle.
 */
export function GestureRoot({ children }: GestureRootProps) {
  return (
    <View style={{ flex: 1 }}>
      {children}
    </View>
  );
}
