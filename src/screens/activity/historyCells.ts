import type { ViewStyle } from 'react-native';

import { radius } from '../../theme';
import type { Palette, StyleLook } from '../../theme/ThemeProvider';

import { DAY_GAP, PANEL_EDGE } from './historyLayout';

/**
 * How a day's rows sit in its panel, on the phones and in a browser alike: each row cell
 * on the panel's white, the first with the panel's top corners and edge, the last with
 * its bottom ones and the gap before the next day. The panel's edge (the dark scheme's
 * hairline) runs round the whole day, not round each row.
 */
export function historyCellStyles(colors: Palette, look: StyleLook) {
  return {
    rowCell: { overflow: 'hidden', backgroundColor: colors.surface, ...look.shadow.card },
    rowFill: { flex: 1 },
    firstRow: { borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg, paddingTop: PANEL_EDGE },
    lastRow: { borderBottomLeftRadius: radius.lg, borderBottomRightRadius: radius.lg, paddingBottom: PANEL_EDGE, marginBottom: DAY_GAP },
    openBelow: { borderBottomWidth: 0 },
  } satisfies Record<string, ViewStyle>;
}
