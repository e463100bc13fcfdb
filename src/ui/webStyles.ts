import { Platform, type TextStyle } from 'react-native';

// react-native-web accepts CSS outline values that the native style types do not list.
const webOnly = (style: Record<string, string>) => style as unknown as TextStyle;

/**
 * Text entries draw their own box; on the web this drops the browser's second focus
 * rectangle inside it (the caret still shows where typing goes).
 */
export const noFocusRing: TextStyle | null = Platform.OS === 'web' ? webOnly({ outlineStyle: 'none' }) : null;
