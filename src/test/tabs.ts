import { Platform } from 'react-native';

/**
 * The role the tab bar's tabs have on the platform under test: a button (with the
 * selected state) on iOS, whose VoiceOver knows no tab role; a tab elsewhere.
 */
export const TAB = Platform.OS === 'ios' ? 'button' : 'tab';
