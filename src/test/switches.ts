import { isHiddenFromAccessibility, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * On/off switches found as the phone's screen reader finds them: by the role "switch" and
 * their name. Screen tests look switches up through these rather than `getByRole`.
 *
 * React Native draws a `Switch` as the native view `RCTSwitch` on iOS and `AndroidSwitch` on
 * Android. Both carry the role and the label, and VoiceOver and TalkBack announce both, but
 * Testing Library 13 counts only `RCTSwitch` as an accessibility element, so its `getByRole`
 * finds no switch at all under the Android preset. There these also take the native Android
 * switch that has the role and is not hidden, named by its label.
 */
/** The name of a host (native) view; the typings know only the web's. */
const hostName = (node: ReactTestInstance): unknown => node.type;

function allSwitches(name?: string): ReactTestInstance[] {
  const found = screen.queryAllByRole('switch', name === undefined ? undefined : { name });
  if (Platform.OS !== 'android') return found;
  const android = screen.root.findAll(
    (node) =>
      hostName(node) === 'AndroidSwitch' &&
      (node.props.role ?? node.props.accessibilityRole) === 'switch' &&
      (name === undefined || (node.props['aria-label'] ?? node.props.accessibilityLabel) === name) &&
      !isHiddenFromAccessibility(node),
  );
  return [...found, ...android.filter((node) => !found.includes(node))];
}

/** The switch named `name`, or null when there is none; fails when there are several. */
export function querySwitch(name?: string): ReactTestInstance | null {
  const found = allSwitches(name);
  if (found.length > 1) throw new Error(`Found ${found.length} switches${name ? ` named "${name}"` : ''}`);
  return found[0] ?? null;
}

/** The one switch named `name`; fails when there is none or several. */
export function getSwitch(name: string): ReactTestInstance {
  const found = querySwitch(name);
  if (!found) throw new Error(`Unable to find a switch named "${name}"`);
  return found;
}

/** Waits for the one switch named `name`. */
export function findSwitch(name: string): Promise<ReactTestInstance> {
  return waitFor(() => getSwitch(name));
}

/** Whether the switch is on, as its screen reader says: `value` on iOS, `on` on Android. */
export function isSwitchOn(element: ReactTestInstance): boolean {
  if (hostName(element) === 'AndroidSwitch') return element.props.on === true;
  if (hostName(element) === 'RCTSwitch') return element.props.value === true;
  return (element.props['aria-checked'] ?? element.props.accessibilityState?.checked) === true;
}
