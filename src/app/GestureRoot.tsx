import type { ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export type GestureRootProps = { children: ReactNode; onLayout: (event: LayoutChangeEvent) => void };

/** The view at the root of the app that enables gesture handling for everything inside it. */
export function GestureRoot({ children, onLayout }: GestureRootProps) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }} onLayout={onLayout}>
      {children}
    </GestureHandlerRootView>
  );
}
