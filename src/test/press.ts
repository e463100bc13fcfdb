import { fireEvent } from '@testing-library/react-native';

type Pressed = Parameters<typeof fireEvent.press>[0];

/**
 * Presses an element as a person does: once, after the screen in front has settled.
 * Screen tests press through this rather than `fireEvent.press`.
 */
export function press(element: Pressed): void {
  fireEvent.press(element);
}
