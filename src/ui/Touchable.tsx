import { Pressable } from 'react-native';

/**
 * The one pressable area of the app: every button, row, chip and toggle is drawn
 * through it, so whether a press counts is decided in one place.
 */
export const Touchable = Pressable;
