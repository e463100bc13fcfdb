import { useNavigationState } from '@react-navigation/native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChevronLeft } from '../lib/icons';
import { fonts, radius, spacing, textSize } from '../theme';
import { themedStyles, useColors } from '../theme/ThemeProvider';
import { heading } from '../ui/a11y';
import { contentColumn, useSideRail, useSplitView } from '../ui/layout';
import { Touchable } from '../ui/Touchable';

import { sideInsetsOf } from './ScreenFrame';
import { splitRoleOf } from './splitView';

/**
 * The one stack header: a back chip, the route's title and an (unused) right slot. Its
 * background runs under the status bar and to the window's sides; its row keeps clear
 * of every inset.
 */
export function Header({ navigation, route, options, back }: NativeStackHeaderProps) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const rail = useSideRail();
  const title = typeof options.title === 'string' ? options.title : route.name;
  const canGoBack = back !== undefined;
  // Side by side (a wide window), a list's header and its chosen item's each stand over their own column.
  const split = useSplitView();
  const side = useNavigationState((state) => splitRoleOf(state, route.key, split));

  return (
    <View
      style={[
        styles.container,
        { paddingTop: insets.top + spacing.sm },
        sideInsetsOf(insets, rail),
        side === 'detail' && styles.detailSide,
        (side === 'list' || side === 'list-beside') && styles.listSide,
      ]}
      // The header stands outside the screen's main part: on the web it is the page's banner.
      {...(Platform.OS === 'web' ? { role: 'banner' as const } : {})}
    >
      <View style={[contentColumn, styles.row]}>
        {canGoBack ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="Go back"
            hitSlop={8}
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <ChevronLeft size={22} color={colors.text} strokeWidth={2.3} aria-hidden />
          </Touchable>
        ) : (
          <View style={styles.spacer} />
        )}
        <Text {...heading(1)} numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={styles.right}>{options.headerRight?.({ canGoBack, tintColor: colors.text })}</View>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  container: {
    backgroundColor: colors.background,
  },
  detailSide: { alignSelf: 'flex-end', width: '50%', pointerEvents: 'auto' },
  listSide: { alignSelf: 'flex-start', width: '50%' },
  row: {
    paddingHorizontal: spacing.md,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { width: 4 },
  title: {
    flex: 1,
    fontFamily: fonts.bold,
    fontSize: textSize.title3,
    color: colors.text,
  },
  right: { minWidth: 40, alignItems: 'flex-end' },
}));
