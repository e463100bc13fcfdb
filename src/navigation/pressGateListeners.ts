import { holdPresses, transitionEnded, transitionStarted } from '../ui/pressGate';

/**
 * Screen listeners that tell the press gate when the screen in front changes: every
 * focus holds presses for a moment, and on the phones a running stack transition holds
 * them until it ends. Given to every navigator of the app, so whichever container
 * draws the tabs (the root, a test) gets the same gate.
 */
export const pressGateListeners = {
  focus: () => holdPresses(),
  transitionStart: (event: { target?: string }) => {
    if (event.target) transitionStarted(event.target);
  },
  transitionEnd: (event: { target?: string }) => {
    if (event.target) transitionEnded(event.target);
  },
};

/** The same for the tab level, which has no transitions of its own. */
export const tabPressGateListeners = { focus: pressGateListeners.focus };
