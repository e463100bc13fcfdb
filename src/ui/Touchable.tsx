import { useRef, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type Insets,
  type PressableProps,
  type PressableStateCallbackType,
} from 'react-native';

import { admitPress, pressesAccepted } from './pressGate';

type TouchableProps = PressableProps & { ref?: Ref<View> };

function insetsOf(slop: number | Insets): Required<Insets> {
  if (typeof slop === 'number') return { top: slop, left: slop, bottom: slop, right: slop };
  return { top: slop.top ?? 0, left: slop.left ?? 0, bottom: slop.bottom ?? 0, right: slop.right ?? 0 };
}

/**
 * The one pressable area of the app: every button, row, chip and toggle is drawn
 * through it, so whether a press counts is decided in one place.
 *
 * A press (or long press, or accessibility action) does nothing while the screen in
 * front has just changed (see pressGate), nor when its touch went down in that moment.
 * On the web, where `hitSlop` is not supported, the extended touch area is drawn as a
 * transparent box that reaches beyond the control's edges without changing its layout.
 */
export function Touchable({
  ref,
  onPress,
  onPressIn,
  onLongPress,
  onAccessibilityAction,
  hitSlop,
  children,
  ...rest
}: TouchableProps) {
  // Set when the touch of the current press went down while presses were held.
  const startedEarly = useRef(false);

  const handlePressIn = (event: GestureResponderEvent) => {
    startedEarly.current = !pressesAccepted();
    onPressIn?.(event);
  };

  const admit = () => {
    const early = startedEarly.current;
    startedEarly.current = false;
    return admitPress(early);
  };

  const handlePress = onPress
    ? (event: GestureResponderEvent) => {
        if (admit()) onPress(event);
      }
    : undefined;

  const handleLongPress = onLongPress
    ? (event: GestureResponderEvent) => {
        if (admit()) onLongPress(event);
      }
    : undefined;

  const handleAccessibilityAction = onAccessibilityAction
    ? (event: AccessibilityActionEvent) => {
        if (admitPress()) onAccessibilityAction(event);
      }
    : undefined;

  const webSlop = Platform.OS === 'web' && hitSlop != null ? insetsOf(hitSlop) : null;
  const content = webSlop
    ? (state: PressableStateCallbackType) => (
        <>
          <View
            aria-hidden
            style={[
              styles.slop,
              { top: -webSlop.top, left: -webSlop.left, bottom: -webSlop.bottom, right: -webSlop.right },
            ]}
          />
          {typeof children === 'function' ? children(state) : children}
        </>
      )
    : children;

  return (
    <Pressable
      ref={ref}
      {...rest}
      hitSlop={webSlop ? undefined : hitSlop}
      onPressIn={handlePressIn}
      onPress={handlePress}
      onLongPress={handleLongPress}
      onAccessibilityAction={handleAccessibilityAction}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Drawn first, so the control's own content and later neighbours stay on top of it.
  slop: { position: 'absolute' },
});
