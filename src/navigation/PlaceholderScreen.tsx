/*
 * Fills the screen with the background colour and shows the given title, announced as a header.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '../theme';

/** Stands in for a screen that is still being built. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Built once when the module loads, so these colours stay fixed, unlike styles read through a
 * hook.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background, padding: spacing.lg, paddingTop: spacing.xxl },
  title: { fontFamily: fonts.displayBold, fontSize: 26, color: colors.text },
});
