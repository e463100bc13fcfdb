import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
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
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  deleteContact,
  getFavoriteContacts,
  listContacts,
  toggleFavorite,
  useDatabase,
  type Contact,
  type Database,
} from '../../db';
import { isolate } from '../../lib/bidi';
import { reuseUnchanged } from '../../lib/reuseUnchanged';
import { focusScreenHeading } from '../../navigation/ScreenFrame';
import { useWriteGuard } from '../../navigation/useWriteGuard';
import type { ProfileStackParamList } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { fonts, radius, spacing } from '../../theme';
import { themedStyles, useColors } from '../../theme/contrast';
import {
  Avatar,
  confirmRemoval,
  EmptyState,
  LoadError,
  LoadingRegion,
  PanelCell,
  PayeeRowPlaceholder,
  Surface,
} from '../../ui';
import { Star, UserPlus, Users } from '../../lib/icons';
import { contentColumn } from '../../ui/layout';
import { toggleState } from '../../ui/a11y';
import { NamedTouchable } from '../../ui/NamedTouchable';
import { hapticTap } from '../../ui/haptics';
import { Touchable } from '../../ui/Touchable';
import { withFavouriteFlipped } from './payeeOrder';
import { useScaledHeight } from '../../ui/useScaledHeight';

const REMOVE_ACTION = 'remove';

// Every payee row has the same height, so the list places any row without measuring it:
// only the rows near the screen are mounted, however many payees there are. The height
// holds the avatar or the two lines of text, whichever is taller at the system text size.
const ROW_PADDING = spacing.sm + spacing.xs;
const AVATAR_SIZE = 44;
const NAME_LINE = 21;
const HANDLE_LINE = 18;
const TEXT_GAP = 2;
const DIVIDER_HEIGHT = StyleSheet.hairlineWidth;

function usePayeeRowHeight(): number {
  const text = useScaledHeight(NAME_LINE + TEXT_GAP + HANDLE_LINE);
  return 2 * ROW_PADDING + Math.max(AVATAR_SIZE, text);
}

type PayeeRowProps = {
  payee: Contact;
  height: number;
  onToggleFavorite: (payee: Contact) => void;
  onRemove: (payee: Contact) => void;
};

/** One payee: a long press (or the screen reader's "Remove" action) asks to remove it; the star flips the favourite. */
const PayeeRow = memo(function PayeeRow({ payee, height, onToggleFavorite, onRemove }: PayeeRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const [pressed, setPressed] = useState(false);
  const favorite = payee.is_favorite === 1;
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === REMOVE_ACTION) onRemove(payee);
  };
  // On the web a keyboard removes the focused payee with Delete (or Backspace), through the same confirmation.
  const removeByKey =
    Platform.OS === 'web'
      ? {
          'aria-keyshortcuts': 'Delete',
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key !== 'Delete' && event.key !== 'Backspace') return;
            event.preventDefault();
            onRemove(payee);
          },
        }
      : {};

  return (
    <View style={[styles.payeeRow, { height }, pressed && styles.pressed]}>
      <NamedTouchable
        accessibilityRole="button"
        accessibilityLabel={payee.name}
        accessibilityHint="Long press to remove"
        accessibilityActions={[{ name: REMOVE_ACTION, label: 'Remove' }]}
        onAccessibilityAction={onAccessibilityAction}
        onLongPress={() => onRemove(payee)}
        {...removeByKey}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        // The whole row shows the press (its fill, above), so this part adds no fade of its own.
        style={() => styles.payeeMain}
      >
        <Avatar name={payee.name} color={payee.avatar_color} size={AVATAR_SIZE} />
        <View style={styles.texts}>
          <Text style={styles.payeeName} numberOfLines={1} selectable={false}>
            {payee.name}
          </Text>
          <Text style={styles.handle} numberOfLines={1} selectable={false}>
            {payee.handle}
          </Text>
        </View>
      </NamedTouchable>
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
    </View>
  );
});

type AddPayeeHeaderProps = { onLayout: (event: LayoutChangeEvent) => void; onPress: () => void };

function AddPayeeHeader({ onLayout, onPress }: AddPayeeHeaderProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View onLayout={onLayout} style={styles.header}>
      <Surface padded={false}>
        <View style={styles.clip}>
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
              <Text style={styles.name} numberOfLines={1}>
                Add new payee
              </Text>
              <Text style={styles.muted} numberOfLines={1}>
                Save someone you pay often
              </Text>
            </View>
          </NamedTouchable>
        </View>
      </Surface>
    </View>
  );
}

const keyOf = (payee: Contact) => String(payee.id);


/** Until the payees are read: rows in their shape, in one panel. */
function LoadingPayees({ rowHeight }: { rowHeight: number }) {
  const styles = useStyles();
  // Enough rows to fill the screen.
  const count = Math.ceil(useWindowDimensions().height / rowHeight);
  return (
    <LoadingRegion label="Loading your payees">
      {Array.from({ length: count }, (_, i) => (
        <PanelCell key={i} first={i === 0} last={i === count - 1}>
          {i > 0 && <View style={styles.divider} />}
          <PayeeRowPlaceholder height={rowHeight} nameWidth={i % 2 ? '40%' : '55%'} />
        </PanelCell>
      ))}
    </LoadingRegion>
  );
}

/** More rows than a screen holds at any text size. */
const FIRST_PAYEES = 30;

/** A read of every payee, or of only the first ones in the payee order (`partial`). */
type Loaded = { rows: Contact[]; partial: boolean };
const loadPayees = async (db: Database): Promise<Loaded> => ({ rows: await listContacts(db), partial: false });
const loadFirstPayees = async (db: Database): Promise<Loaded> => ({
  rows: await getFavoriteContacts(db, FIRST_PAYEES),
  partial: true,
});

/** The payee list of the Profile tab: star favourites, long press to remove, add new ones. */
export function ContactsScreen() {
  const styles = useStyles();
  const db = useDatabase();
  const navigation = useNavigation<NativeStackNavigationProp<ProfileStackParamList, 'Contacts'>>();
  const insets = useSafeAreaInsets();
  const runWrite = useWriteGuard();
  const [payees, setPayees] = useState<Contact[]>([]);
  // A fresh read keeps the row objects that did not change, so only changed rows redraw.
  const showPayees = useCallback((rows: Contact[]) => setPayees((shown) => reuseUnchanged(shown, rows)), []);

  // On the first display the first screens' worth comes first, so a long list shows at
  // once and the rest follows; on a return the list shown stays until the whole is read.
  const showLoad = useCallback(
    ({ rows, partial }: Loaded) => setPayees((shown) => (partial && shown.length > 0 ? shown : reuseUnchanged(shown, rows))),
    [],
  );
  // The first rows are read only on the first display, when nothing stood before them; if
  // the whole read then fails, they are not left standing as if they were the list.
  const firstRows = useMemo(() => ({ read: loadFirstPayees, revert: () => setPayees([]) }), []);
  const { status, retry } = useFocusLoad(loadPayees, showLoad, null, firstRows);

  const openAddForm = useCallback(() => navigation.navigate('AddContact'), [navigation]);

  // Each change is followed by a fresh read, so the list shows the stored order.
  const writeThenReload = useCallback(
    (failed: string, write: () => Promise<void>) =>
      runWrite({ failed }, async () => {
        await write();
        showPayees(await listContacts(db));
      }),
    [runWrite, showPayees, db],
  );

  // Once the mark is stored the payee moves at once, to where the reload that follows puts it too.
  const onToggleFavorite = useCallback(
    (payee: Contact) =>
      void writeThenReload(payee.is_favorite === 1 ? 'Favourite not removed' : 'Favourite not added', async () => {
        await toggleFavorite(db, payee.id);
        setPayees((shown) => withFavouriteFlipped(shown, payee.id));
      }),
    [writeThenReload, db],
  );
  const onRemove = useCallback(
    (payee: Contact) =>
      confirmRemoval({
        title: 'Remove payee',
        message: `Remove ${isolate(payee.name)} from your payees?`,
        // The row that had the focus is gone: the focus goes to the screen's heading.
        // A removal that failed leaves the row, and the focus with the notice that says so.
        onConfirm: () => {
          let removed = false;
          void writeThenReload('Payee not removed', async () => {
            await deleteContact(db, payee.id);
            removed = true;
          }).then(() => {
            if (removed) focusScreenHeading();
          });
        },
      }),
    [writeThenReload, db],
  );

  const rowHeight = usePayeeRowHeight();
  // Rows start below the header, whose height is known once it is laid out.
  const headerHeight = useRef(0);
  const measureHeader = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  // The first row has no divider above it; every other row has one.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: rowHeight + (index > 0 ? DIVIDER_HEIGHT : 0),
      offset: headerHeight.current + index * rowHeight + Math.max(0, index - 1) * DIVIDER_HEIGHT,
      index,
    }),
    [rowHeight],
  );

  const last = payees.length - 1;
  const renderItem: ListRenderItem<Contact> = useCallback(
    ({ item, index }) => (
      <PanelCell first={index === 0} last={index === last}>
        {index > 0 && <View style={styles.divider} />}
        <PayeeRow payee={item} height={rowHeight} onToggleFavorite={onToggleFavorite} onRemove={onRemove} />
      </PanelCell>
    ),
    [last, rowHeight, onToggleFavorite, onRemove, styles],
  );

  const header = useMemo(
    () => <AddPayeeHeader onLayout={measureHeader} onPress={openAddForm} />,
    [measureHeader, openAddForm],
  );
  const empty = useMemo(
    () =>
      status === 'loading' ? (
        <LoadingPayees rowHeight={rowHeight} />
      ) : status === 'failed' ? (
        <LoadError title="Your payees could not be loaded" onRetry={retry} />
      ) : (
        <Surface>
          <EmptyState
            Icon={Users}
            title="No payees yet"
            subtitle="Add the people you send money to for faster payments."
            actionLabel="Add a payee"
            onAction={openAddForm}
          />
        </Surface>
      ),
    [openAddForm, status, retry, rowHeight],
  );

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={[contentColumn, styles.content, { paddingBottom: insets.bottom + spacing.lg }]}
      data={payees}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      initialNumToRender={14}
      maxToRenderPerBatch={14}
      windowSize={5}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md },
  header: { paddingBottom: spacing.md },
  // Rounds the pressed fill of the add row; the panel keeps its shadow.
  clip: { borderRadius: radius.lg, overflow: 'hidden' },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  addTile: {
    width: 44,
    height: 44,
    borderRadius: radius.sm,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payeeRow: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.md },
  payeeMain: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingLeft: spacing.md,
  },
  pressed: { backgroundColor: colors.surfaceAlt },
  texts: { flex: 1, gap: TEXT_GAP },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  payeeName: { fontFamily: fonts.bold, fontSize: 15, lineHeight: NAME_LINE, color: colors.text },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  handle: { fontFamily: fonts.regular, fontSize: 13, lineHeight: HANDLE_LINE, color: colors.textMuted },
  star: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  divider: { height: DIVIDER_HEIGHT, backgroundColor: colors.border, marginHorizontal: spacing.md },
}));
