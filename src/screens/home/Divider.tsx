import { StyleSheet, View } from 'react-native';

import { spacing } from '../../theme';
import { themedStyles } from '../../theme/ThemeProvider';

/** The thin line between the rows of a panel, inset from its sides. */
export function Divider() {
  const styles = useStyles();
  return <View style={styles.line} />;
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: spacing.md },
}));
