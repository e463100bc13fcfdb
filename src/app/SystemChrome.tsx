import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { applyPointerRules } from '../ui/webPointer';

/**
 * The system's parts around the app in the scheme drawn: the status bar's style (given
 * explicitly, since "auto" would follow the system rather than the owner's choice) and
 * the root background behind the app (the window on the phones, the page's body on the
 * web), so a resize or a keyboard never shows a light edge in the dark. On the web the
 * page's colour scheme, `theme-color`, the hover wash and the focus ring follow too.
 */
export function SystemChrome() {
  const { colors, scheme } = useTheme();
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(colors.background).catch(() => {
      // The window keeps its own background: nothing the owner needs to know.
    });
  }, [colors.background]);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // The browser's own parts (scroll bars, form controls) and the page's first-paint
    // rules in index.html follow the scheme drawn, which may differ from the system's.
    const root = document.documentElement;
    root.style.colorScheme = scheme;
    root.setAttribute('data-scheme', scheme);
    document.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.setAttribute('content', colors.background));
  }, [scheme, colors.background]);
  // The pointer's hover wash and the keyboard's focus ring, in the palette drawn.
  useEffect(() => applyPointerRules(colors), [colors]);
  return <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />;
}
