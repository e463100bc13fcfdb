import type { ComponentProps } from 'react';

import { Touchable } from './Touchable';

export type NamedTouchableProps = ComponentProps<typeof Touchable> & {
  /** Starts with the main text the area shows; it names everything drawn inside. */
  accessibilityLabel: string;
};

/**
 * A pressable area that shows more than its name (an avatar's initials, a second line,
 * a whole card face) and is announced by its name alone. Phones read the label and skip
 * the children; the web build draws the content under a button of its own (see the
 * .web file).
 */
export function NamedTouchable(props: NamedTouchableProps) {
  return <Touchable {...props} />;
}
