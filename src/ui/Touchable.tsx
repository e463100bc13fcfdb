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
  type PressableAndroidRippleConfig,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pressFeedback } from '../theme';
import { useTheme, type Ripples } from '../theme/ThemeProvider';

import { admitPress, isKeyActivation, pressesAccepted } from './pressGate';

/**
 * How the control shows a press. "auto": the ripple on Android; elsewhere the control's
 * own pressed look when its `style` is a function of the pressed state, else the control
 * drawn faded. "onDark": the same, with a white ripple for controls on dark or gradient
 * fills. "none": nothing here, for an area whose pressed look is drawn by its wrapper.
 */
export type PressFeedback = 'auto' | 'onDark' | 'none';

type TouchableProps = PressableProps & {
  ref?: Ref<View>;
  feedback?: PressFeedback;
  /**
   * The control stays where it is when the screen beside it changes (the tab bar), so
   * a quick second press on it is meant for it: its presses always count.
   */
  steady?: boolean;
};

type PressableStyle = PressableProps['style'];

const ripples = new Map<Ripples, { plain: PressableAndroidRippleConfig; onDark: PressableAndroidRippleConfig }>();

function rippleConfigs(look: Ripples) {
  let configs = ripples.get(look);
  if (!configs) {
    configs = { plain: { color: look.ripple, foreground: true }, onDark: { color: look.rippleOnDark, foreground: true } };
    ripples.set(look, configs);
  }
  return configs;
}

const LIGHT_RIPPLES: Ripples = { ripple: pressFeedback.ripple, rippleOnDark: pressFeedback.rippleOnDark };
const FADED: ViewStyle = { opacity: pressFeedback.pressedOpacity };

/** The ripple an Android control shows while pressed, or none. */
export function rippleOf(
  feedback: PressFeedback,
  os: string = Platform.OS,
  look: Ripples = LIGHT_RIPPLES,
): PressableAndroidRippleConfig | undefined {
  if (os !== 'android' || feedback === 'none') return undefined;
  const configs = rippleConfigs(look);
  return feedback === 'onDark' ? configs.onDark : configs.plain;
}

/**
 * The control's style in a pressed state. A style that is a function draws its own
 * pressed look (a fill, a fade); a plain style is faded while pressed, except on Android,
 * where the ripple shows the press.
 */
export function pressedStyleOf(
  style: PressableStyle,
  state: PressableStateCallbackType,
  feedback: PressFeedback = 'auto',
  os: string = Platform.OS,
): StyleProp<ViewStyle> {
  if (typeof style === 'function') return style(state);
  if (!state.pressed || feedback === 'none' || os === 'android') return style;
  return [style, FADED];
}

const RADIUS_KEYS = [
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
  'borderTopStartRadius',
  'borderTopEndRadius',
  'borderBottomStartRadius',
  'borderBottomEndRadius',
  'borderStartStartRadius',
  'borderStartEndRadius',
  'borderEndStartRadius',
  'borderEndEndRadius',
] as const;

const CLIPPED: ViewStyle = { overflow: 'hidden' };

/**
 * An Android ripple fills the view's bounds, square corners and all, unless the view
 * clips: with `overflow: 'hidden'` React Native clips what the view draws after its
 * children (the foreground ripple among them) to its rounded padding box. So a rounded
 * control with a bounded ripple clips, unless its style says otherwise (content that
 * must show beyond its edges: it sets `overflow: 'visible'`). Shadows (elevation, box
 * shadows) and focus rings drawn around the view are not cut by it.
 */
export function rippleClipOf(
  style: StyleProp<ViewStyle>,
  ripple: PressableAndroidRippleConfig | undefined,
  os: string = Platform.OS,
): ViewStyle | undefined {
  if (os !== 'android' || !ripple || ripple.borderless) return undefined;
  const flat = StyleSheet.flatten(style) ?? {};
  if (flat.overflow !== undefined) return undefined;
  const rounded = RADIUS_KEYS.some((key) => {
    const value = flat[key];
    return typeof value === 'number' ? value > 0 : value !== undefined;
  });
  return rounded ? CLIPPED : undefined;
}

function insetsOf(slop: number | Insets): Required<Insets> {
  if (typeof slop === 'number') return { top: slop, left: slop, bottom: slop, right: slop };
  return { top: slop.top ?? 0, left: slop.left ?? 0, bottom: slop.bottom ?? 0, right: slop.right ?? 0 };
}

/**
 * The one pressable area of the app: every button, row, chip and toggle is drawn
 * through it, so whether a press counts is decided in one place.
 *
 * A tap (or long press, or accessibility action) on a screen that a press opened a
 * moment ago does nothing, nor one whose touch went down in that moment: it is the rest
 * of a double tap (see pressGate). A key press (Enter, Space) always counts, and so does
 * every press on a `steady` control.
 * Every press shows, in this one place (see `feedback`): the ripple on Android (kept to
 * a rounded control's corners, see `rippleClipOf`), the control's own pressed look or a
 * fade elsewhere.
 *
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
  style,
  feedback = 'auto',
  steady = false,
  android_ripple,
  ...rest
}: TouchableProps) {
  const theme = useTheme();
  // Set when the touch of the current press went down while presses were held.
  const startedEarly = useRef(false);

  const handlePressIn = (event: GestureResponderEvent) => {
    startedEarly.current = !pressesAccepted();
    onPressIn?.(event);
  };

  const admit = (event: GestureResponderEvent) => {
    const early = startedEarly.current;
    startedEarly.current = false;
    return admitPress({ startedEarly: early, steady: steady || isKeyActivation(event) });
  };

  const handlePress = onPress
    ? (event: GestureResponderEvent) => {
        if (admit(event)) onPress(event);
      }
    : undefined;

  const handleLongPress = onLongPress
    ? (event: GestureResponderEvent) => {
        if (admit(event)) onLongPress(event);
      }
    : undefined;

  const handleAccessibilityAction = onAccessibilityAction
    ? (event: AccessibilityActionEvent) => {
        if (admitPress({ steady })) onAccessibilityAction(event);
      }
    : undefined;

  const ripple = android_ripple ?? rippleOf(feedback, Platform.OS, theme.ripple);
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
      style={(state) => {
        const look = pressedStyleOf(style, state, feedback);
        const clip = rippleClipOf(look, ripple);
        return clip ? [look, clip] : look;
      }}
      android_ripple={ripple}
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
