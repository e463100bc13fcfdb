import { holdPresses } from '../ui/pressGate';

/**
 * Screen listeners that tell the press gate when the screen in front changes: a screen
 * that a press just opened drops the rest of that press's double tap. Given to every
 * navigator of the app, so whichever container draws the tabs (the root, a test) gets
 * the same gate.
 */
export const pressGateListeners = {
  focus: () => holdPresses(),
};

/** The same for the tab level. */
export const tabPressGateListeners = pressGateListeners;
