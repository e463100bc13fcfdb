import { memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import type { Contact } from '../../db';
import { isolate } from '../../lib/bidi';
import { ChevronRight } from '../../lib/icons';
import { Ellipsis, Star, UserPlus } from '../../lib/screenIcons';
import type { FocusLoadStatus } from '../../navigation/useFocusLoad';
import { spacing, textLine, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import { Avatar, LoadError, LoadingRegion, PanelCell, PayeeRowPlaceholder } from '../../ui';
import { toggleState } from '../../ui/a11y';
import { hapticTap } from '../../ui/haptics';
import { contentColumn } from '../../ui/layout';
import { NamedTouchable } from '../../ui/NamedTouchable';
import { SHOWS_SCROLL_BARS } from '../../ui/scrollBars';
import { Touchable } from '../../ui/Touchable';
import { useScaledHeight } from '../../ui/useScaledHeight';

/** The list of payees drawn by Payees and by Select recipient: one row, one list, one search. */

const REMOVE_ACTION = 'remove';

// Every payee row has the same height, so the list places any row without measuring it:
// only the rows near the screen are mounted, however many payees there are. The height
// holds the avatar or the two lines of text, whichever is taller at the system text size.
const ROW_PADDING = spacing.sm + spacing.xs;
/** The avatar's side, and the side of the add row's tile. */
const PAYEE_TILE = 44;
const NAME_LINE = textLine.bodyLoose;
const HANDLE_LINE = textLine.footnote;
const TEXT_GAP = 2;
const DIVIDER_HEIGHT = StyleSheet.hairlineWidth;

function usePayeeRowHeight(): number {
  const text = useScaledHeight(NAME_LINE + TEXT_GAP + HANDLE_LINE);
  return 2 * ROW_PADDING + Math.max(PAYEE_TILE, text);
}

/** A payee with its name and handle lower-cased once per load, not once per keystroke. */
type Searchable = { payee: Contact; name: string; handle: string };

/** The payees whose name or handle holds the trimmed, lower-cased query anywhere. */
function filterPayees(payees: Contact[], searchable: Searchable[], search: string): Contact[] {
  const query = search.trim().toLowerCase();
  if (!query) return payees;
  const shown: Contact[] = [];
  for (const entry of searchable) {
    if (entry.name.includes(query) || entry.handle.includes(query)) shown.push(entry.payee);
  }
  return shown;
}

/** The search over a loaded list: what is typed, and the payees it leaves, in their order. */
export function usePayeeSearch(payees: Contact[]) {
  const [search, setSearch] = useState('');
  const searchable = useMemo(
    () => payees.map((payee) => ({ payee, name: payee.name.toLowerCase(), handle: payee.handle.toLowerCase() })),
    [payees],
  );
  const shown = useMemo(() => filterPayees(payees, searchable, search), [payees, searchable, search]);
  return { search, setSearch, shown, searching: search.trim() !== '' };
}

type PayeeRowProps = {
  payee: Contact;
  height: number;
  /** A press on the row: choosing the payee. */
  onChoose?: (payee: Contact) => void;
  /** A long press, the screen reader's "Remove" action or, on the web, Delete: asks to remove the payee. */
  onRemove?: (payee: Contact) => void;
  /** Gives the row a star at its end that flips the favourite; without one the row ends in a chevron. */
  onToggleFavorite?: (payee: Contact) => void;
};

type FavouriteStarProps = { payee: Contact; onToggleFavorite: (payee: Contact) => void };

/** The star at a payee row's end: flips the favourite. */
function FavouriteStar({ payee, onToggleFavorite }: FavouriteStarProps) {
  const styles = useStyles();
  const colors = useColors();
  const favorite = payee.is_favorite === 1;
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={
        favorite ? `Remove ${isolate(payee.name)} from favourites` : `Add ${isolate(payee.name)} to favourites`
      }
      {...toggleState(favorite)}
      hitSlop={8}
      onPress={() => {
        hapticTap();
        onToggleFavorite(payee);
      }}
      style={styles.star}
    >
      <Star
        size={22}
        color={favorite ? colors.primary : colors.textFaint}
        fill={favorite ? colors.primary : 'none'}
        aria-hidden
      />
    </Touchable>
  );
}

/** The words that tell how to remove a payee, as a screen reader reads the row's hint. */
export const REMOVE_HINT = 'Long press to remove';

type MoreButtonProps = { payee: Contact; onRemove: (payee: Contact) => void };

/**
 * The visible way to remove a payee, for whoever does not know the long press (a mouse,
 * a first visit): "More" at the row's end asks to remove the payee, through the same
 * confirmation.
 */
function MoreButton({ payee, onRemove }: MoreButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={`More for ${isolate(payee.name)}`}
      accessibilityHint="Asks whether to remove the payee"
      hitSlop={8}
      onPress={() => onRemove(payee)}
      style={styles.more}
    >
      <Ellipsis size={22} color={colors.textMuted} aria-hidden />
    </Touchable>
  );
}

/** One payee: its avatar, name and handle, pressed as a whole; the row's fill shows the press. */
export const PayeeRow = memo(function PayeeRow({ payee, height, onChoose, onRemove, onToggleFavorite }: PayeeRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const [pressed, setPressed] = useState(false);
  const starred = onToggleFavorite != null;
  const hintId = `payee-remove-hint-${payee.id}`;
  const removal = onRemove && {
    accessibilityHint: REMOVE_HINT,
    // A browser drops the hint: the row is described by the same words, kept unseen beside it.
    ...(Platform.OS === 'web' && { 'aria-describedby': hintId }),
    accessibilityActions: [{ name: REMOVE_ACTION, label: 'Remove' }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === REMOVE_ACTION) onRemove(payee);
    },
    onLongPress: () => onRemove(payee),
    // On the web a keyboard removes the focused payee with Delete (or Backspace), through the same confirmation.
    ...(Platform.OS === 'web' && {
      'aria-keyshortcuts': 'Delete',
      onKeyDown: (event: { key: string; preventDefault: () => void }) => {
        if (event.key !== 'Delete' && event.key !== 'Backspace') return;
        event.preventDefault();
        onRemove(payee);
      },
    }),
  };

  return (
    <View style={[styles.row, { height }, starred && styles.rowWithStar, starred && pressed && styles.pressed]}>
      <NamedTouchable
        accessibilityRole="button"
        accessibilityLabel={payee.name}
        onPress={onChoose && (() => onChoose(payee))}
        {...removal}
        onPressIn={starred ? () => setPressed(true) : undefined}
        onPressOut={starred ? () => setPressed(false) : undefined}
        // The press shows as a fill, of this part and, beside a star, of the whole row (above).
        style={({ pressed: down }) => [styles.main, !starred && styles.mainToEdge, down && styles.pressed]}
      >
        <Avatar name={payee.name} color={payee.avatar_color} size={PAYEE_TILE} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} selectable={false}>
            {payee.name}
          </Text>
          <Text style={styles.handle} numberOfLines={1} selectable={false}>
            {payee.handle}
          </Text>
        </View>
        {!starred && <ChevronRight size={18} color={colors.textFaint} />}
      </NamedTouchable>
      {starred && <FavouriteStar payee={payee} onToggleFavorite={onToggleFavorite} />}
      {onRemove && <MoreButton payee={payee} onRemove={onRemove} />}
      {onRemove && Platform.OS === 'web' && (
        <Text nativeID={hintId} style={styles.unseen}>
          {REMOVE_HINT}
        </Text>
      )}
    </View>
  );
});

/** "Add new payee" above the payees, in the panel the screen gives it; `subtitle` says what it is for there. */
export function AddPayeeRow({ subtitle, onPress }: { subtitle: string; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <NamedTouchable
      accessibilityRole="button"
      accessibilityLabel="Add new payee"
      onPress={onPress}
      style={({ pressed }) => [styles.addRow, pressed && styles.pressed]}
    >
      <View style={styles.addTile}>
        <UserPlus size={22} color={colors.primary} aria-hidden />
      </View>
      <View style={styles.texts}>
        <Text style={styles.addTitle} numberOfLines={1}>
          Add new payee
        </Text>
        <Text style={styles.addSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <ChevronRight size={18} color={colors.textFaint} />
    </NamedTouchable>
  );
}

/** The line above every row but a panel's first. */
function RowDivider() {
  return <View style={useStyles().divider} />;
}

/** Until the payees are read: rows in their shape, in the panel the rows will stand in. */
function LoadingPayees({ rowHeight, continuesPanel }: { rowHeight: number; continuesPanel: boolean }) {
  // Enough rows to fill the screen.
  const count = Math.ceil(useWindowDimensions().height / rowHeight);
  return (
    <LoadingRegion label="Loading your payees">
      {Array.from({ length: count }, (_, i) => (
        <PanelCell key={i} first={!continuesPanel && i === 0} last={i === count - 1}>
          {(continuesPanel || i > 0) && <RowDivider />}
          <PayeeRowPlaceholder height={rowHeight} nameWidth={i % 2 ? '40%' : '55%'} />
        </PanelCell>
      ))}
    </LoadingRegion>
  );
}

const keyOf = (payee: Contact) => String(payee.id);

type PayeeListProps = {
  payees: Contact[];
  /** The state of the read that fills the list: placeholders while loading, a retry once failed. */
  status: FocusLoadStatus;
  retry: () => void;
  /** What stands above the rows. */
  header: ReactElement;
  /** The header ends with the first cell of the rows' panel (an add row), so every row has a divider above it. */
  continuesPanel: boolean;
  /** Shown in place of the rows once the read has found none. */
  empty: ReactElement;
  /** The space below the last row (above the home indicator, or the keyboard). */
  bottomPadding: number;
  renderRow: (payee: Contact, height: number) => ReactElement;
};

/** The payees in one panel in the screen's centred column, mounted only near the screen. */
export function PayeeList({
  payees,
  status,
  retry,
  header,
  continuesPanel,
  empty,
  bottomPadding,
  renderRow,
}: PayeeListProps) {
  const styles = useStyles();
  const rowHeight = usePayeeRowHeight();
  // Rows start below the header, whose height is known once it is laid out.
  const headerHeight = useRef(0);
  const measureHeader = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  const hasDivider = useCallback((index: number) => continuesPanel || index > 0, [continuesPanel]);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => {
      const dividersBefore = continuesPanel ? index : Math.max(0, index - 1);
      return {
        length: rowHeight + (hasDivider(index) ? DIVIDER_HEIGHT : 0),
        offset: headerHeight.current + index * rowHeight + dividersBefore * DIVIDER_HEIGHT,
        index,
      };
    },
    [rowHeight, continuesPanel, hasDivider],
  );

  const last = payees.length - 1;
  const renderItem: ListRenderItem<Contact> = useCallback(
    ({ item, index }) => (
      <PanelCell first={!continuesPanel && index === 0} last={index === last}>
        {hasDivider(index) && <RowDivider />}
        {renderRow(item, rowHeight)}
      </PanelCell>
    ),
    [last, rowHeight, renderRow, continuesPanel, hasDivider],
  );

  const measuredHeader = useMemo(() => <View onLayout={measureHeader}>{header}</View>, [measureHeader, header]);
  const placeholder =
    status === 'loading' ? (
      <LoadingPayees rowHeight={rowHeight} continuesPanel={continuesPanel} />
    ) : status === 'failed' ? (
      <LoadError
        title="Your payees could not be loaded"
        onRetry={retry}
        // Below an add row the notice stands apart from its panel.
        style={continuesPanel ? styles.failedBelowPanel : undefined}
      />
    ) : (
      empty
    );

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={[contentColumn, styles.content, { paddingBottom: bottomPadding }]}
      data={payees}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListHeaderComponent={measuredHeader}
      ListEmptyComponent={placeholder}
      initialNumToRender={14}
      maxToRenderPerBatch={14}
      windowSize={5}
      showsVerticalScrollIndicator={SHOWS_SCROLL_BARS}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md },
  failedBelowPanel: { marginTop: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowWithStar: { paddingRight: spacing.md },
  more: { marginLeft: spacing.sm, padding: spacing.xs, borderRadius: spacing.md },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  main: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingLeft: spacing.md,
  },
  mainToEdge: { paddingRight: spacing.md },
  pressed: { backgroundColor: colors.surfaceAlt },
  texts: { flex: 1, gap: TEXT_GAP },
  name: { ...textStyle.body.bold, lineHeight: NAME_LINE, color: colors.text },
  handle: { ...textStyle.footnote.regular, lineHeight: HANDLE_LINE, color: colors.textMuted },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: ROW_PADDING, paddingHorizontal: spacing.md },
  addTile: {
    width: PAYEE_TILE,
    height: PAYEE_TILE,
    borderRadius: PAYEE_TILE / 2,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTitle: { ...textStyle.body.bold, color: colors.primary },
  addSubtitle: { ...textStyle.footnote.regular, color: colors.textMuted },
  star: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  divider: { height: DIVIDER_HEIGHT, backgroundColor: colors.border, marginHorizontal: spacing.md },
}));
