import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import type { NamedTouchableProps } from './NamedTouchable';
import { pressedStyleOf, Touchable } from './Touchable';

/**
 * In a browser a button's visible text counts as its label: a name that leaves out the
 * initials or the second line it shows does not match what is on screen. So the content
 * is drawn as a picture (hidden from the accessibility tree) and a transparent button
 * with the name lies over all of it, taking the presses. The pressed look is drawn on
 * the whole area, as on phones.
 */
export function NamedTouchable({ style, children, onPressIn, onPressOut, feedback, ...press }: NamedTouchableProps) {
  const [pressed, setPressed] = useState(false);
  const look = pressedStyleOf(style, { pressed }, feedback);
  const content = typeof children === 'function' ? children({ pressed }) : children;
  return (
    <View style={look}>
      <View aria-hidden style={styles.contents}>
        {content}
      </View>
      <Touchable
        {...press}
        onPressIn={(event: GestureResponderEvent) => {
          setPressed(true);
          onPressIn?.(event);
        }}
        onPressOut={(event: GestureResponderEvent) => {
          setPressed(false);
          onPressOut?.(event);
        }}
        feedback="none"
        style={styles.cover}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The wrapper takes no box of its own: the children lay out in the area as they would without it.
  contents: { display: 'contents' } as ViewStyle,
  cover: StyleSheet.absoluteFill,
});
