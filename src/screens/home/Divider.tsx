import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '../../theme';

/** The thin line between the rows of a panel, inset from its sides. */
export function Divider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: spacing.md },
});
