import { Linking, Platform, StyleSheet, Text, View } from 'react-native';

import { Sparkles } from '../lib/icons';
import { fonts, radius, spacing, textStyle } from '../theme';
import { themedStyles, useColors } from '../theme/ThemeProvider';

import { MAKER_SITE_NAME, MAKER_SITE_URL } from './makerSite';
import { Touchable } from './Touchable';

const LEAD_IN = 'Built with AI. Learn how at';

/** Opens the maker's site; a device that cannot open it shows nothing. */
function openMakerSite() {
  try {
    Linking.openURL(MAKER_SITE_URL).catch(() => {});
  } catch {
    // Nothing to tell the owner.
  }
}

// On the web the row is a real link: the browser opens it in a new tab on a click, on
// Enter, or from its own link menu, and the new page gets no hold on this one.
const press =
  Platform.OS === 'web'
    ? ({ href: MAKER_SITE_URL, hrefAttrs: { target: '_blank', rel: 'noopener' } } as object)
    : { onPress: openMakerSite };

/** The closing line of the tab screens, linking to the maker's web site. */
export function SponsorFooter() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Touchable
      accessibilityRole="link"
      accessibilityLabel={`${LEAD_IN} ${MAKER_SITE_NAME}`}
      hitSlop={8}
      {...press}
      style={styles.row}
    >
      <View style={styles.badge}>
        <Sparkles size={13} color={colors.primary} />
      </View>
      <Text style={styles.text}>
        {`${LEAD_IN} `}
        <Text style={styles.site}>{MAKER_SITE_NAME}</Text>
      </Text>
    </Touchable>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.lg,
  },
  badge: {
    width: 22,
    height: 22,
    borderRadius: radius.sm,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...textStyle.footnote.regular, color: colors.textMuted },
  site: { fontFamily: fonts.bold, color: colors.primary },
}));
