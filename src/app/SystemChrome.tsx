import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { useTheme } from '../theme/ThemeProvider';

/**
 * The system's parts around the app in the scheme drawn: the status bar's style (given
 * explicitly, since "auto" would follow the system rather than the owner's choice) and
 * the root background behind the app (the window on the phones, the page's body on the
 * web), so a resize or a keyboard never shows a light edge in the dark.
 */
export function SystemChrome() {
  const { colors, scheme } = useTheme();
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(colors.background).catch(() => {
      // The window keeps its own background: nothing the owner needs to know.
    });
  }, [colors.background]);
  return <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />;
}
