import { useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * Where an arrow key moves in a row or column of `count` options from `index`: the
 * next or previous one, round the ends; Home and End go to the first and the last.
 * Undefined for any other key.
 */
export function stepForKey(key: string, index: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

type KeyEvent = { key: string; preventDefault: () => void };

/**
 * Keyboard use of a group of options shown as one choice (radio buttons, tabs): the
 * group is one Tab stop, on the chosen option, and the arrow keys choose the next or
 * previous one and move the focus to it. `groupProps` go on the group's view,
 * `optionProps(index)` on each option. Phones have no such keys; there the props are empty.
 */
export function useArrowKeyChoice(count: number, chosen: number, onChoose: (index: number) => void) {
  const options = useRef<(View | null)[]>([]);
  const web = Platform.OS === 'web';

  const onKeyDown = (event: KeyEvent) => {
    const focused = options.current.findIndex(
      (option) => option != null && option === (globalThis.document?.activeElement as unknown),
    );
    const next = stepForKey(event.key, focused < 0 ? chosen : focused, count);
    if (next === undefined) return;
    event.preventDefault();
    options.current[next]?.focus();
    onChoose(next);
  };

  const groupProps = web ? ({ onKeyDown } as object) : {};
  const optionProps = (index: number) => ({
    ref: (option: View | null) => {
      options.current[index] = option;
    },
    ...(web ? { tabIndex: (index === (chosen >= 0 ? chosen : 0) ? 0 : -1) as 0 | -1 } : {}),
  });
  return { groupProps, optionProps };
}
