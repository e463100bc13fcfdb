import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { listContacts, type Contact, type Database } from '../../db';
import { reuseUnchanged } from '../../lib/reuseUnchanged';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import type { HomeStackParamList } from '../../navigation/types';
import { fonts, spacing } from '../../theme';
import { themedStyles, useColors } from '../../theme/contrast';
import { Avatar, EmptyState, FormField, LoadError, LoadingRegion, PanelCell, PayeeRowPlaceholder } from '../../ui';
import { ChevronRight, Search, UserPlus, Users } from '../../lib/icons';
import { useKeyboardInset } from '../../ui/keyboard';
import { contentColumn } from '../../ui/layout';
import { Divider } from './Divider';
import { NamedTouchable } from '../../ui/NamedTouchable';
import { useScaledHeight } from '../../ui/useScaledHeight';

type Props = NativeStackScreenProps<HomeStackParamList, 'SelectRecipient'>;

const loadPayees = (db: Database) => listContacts(db);

/** A payee with its name and handle lower-cased once per load, not once per keystroke. */
type Searchable = { payee: Contact; name: string; handle: string };

const searchableOf = (payees: Contact[]): Searchable[] =>
  payees.map((payee) => ({ payee, name: payee.name.toLowerCase(), handle: payee.handle.toLowerCase() }));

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

// Every payee row has the same height (a divider, then the avatar or the two lines of
// text, whichever is taller at the system text size), so the list places any row
// without measuring it and mounts only the rows near the screen.
const ROW_PADDING = spacing.sm + spacing.xs;
const TILE = 44;
const NAME_LINE = 21;
const HANDLE_LINE = 18;
const TEXT_GAP = 2;
const DIVIDER_HEIGHT = StyleSheet.hairlineWidth;

function useRowHeight(): number {
  const text = useScaledHeight(NAME_LINE + TEXT_GAP + HANDLE_LINE);
  return 2 * ROW_PADDING + Math.max(TILE, text);
}

type RecipientRowProps = { payee: Contact; height: number; onChoose: (payee: Contact) => void };

const RecipientRow = memo(function RecipientRow({ payee, height, onChoose }: RecipientRowProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <NamedTouchable
      accessibilityRole="button"
      accessibilityLabel={payee.name}
      onPress={() => onChoose(payee)}
      style={[styles.row, { height }]}
    >
      <Avatar name={payee.name} color={payee.avatar_color} size={TILE} />
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {payee.name}
        </Text>
        <Text style={styles.handle} numberOfLines={1}>
          {payee.handle}
        </Text>
      </View>
      <ChevronRight size={18} color={colors.textFaint} />
    </NamedTouchable>
  );
});

type HeaderProps = {
  prompt: string;
  search: string;
  onSearch: (text: string) => void;
  /** Nothing is listed below the add row, which then closes the panel. */
  alone: boolean;
  onAdd: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

/** The prompt, the search field and the add row, the panel's first piece. */
function RecipientHeader({ prompt, search, onSearch, alone, onAdd, onLayout }: HeaderProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View onLayout={onLayout}>
      <Text style={styles.prompt}>{prompt}</Text>
      <FormField
        Icon={Search}
        accessibilityLabel="Search payees"
        placeholder="Search name or @handle"
        value={search}
        onChangeText={onSearch}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
      />
      <PanelCell first last={alone}>
        <NamedTouchable accessibilityRole="button" accessibilityLabel="Add new payee" onPress={onAdd} style={styles.row}>
          <View style={styles.addTile}>
            <UserPlus size={20} color={colors.primary} />
          </View>
          <View style={styles.rowText}>
            <Text style={styles.addTitle} numberOfLines={1}>
              Add new payee
            </Text>
            <Text style={styles.muted} numberOfLines={1}>
              Send to someone new
            </Text>
          </View>
          <ChevronRight size={18} color={colors.textFaint} />
        </NamedTouchable>
      </PanelCell>
    </View>
  );
}

const keyOf = (payee: Contact) => String(payee.id);


/** Until the payees are read: rows in their shape, under the add row in the same panel. */
function LoadingPayees({ rowHeight }: { rowHeight: number }) {
  // Enough rows to fill the screen.
  const count = Math.ceil(useWindowDimensions().height / rowHeight);
  return (
    <LoadingRegion label="Loading your payees">
      {Array.from({ length: count }, (_, i) => (
        <PanelCell key={i} last={i === count - 1}>
          <Divider />
          <PayeeRowPlaceholder height={rowHeight} nameWidth={i % 2 ? '40%' : '55%'} />
        </PanelCell>
      ))}
    </LoadingRegion>
  );
}

export function SelectRecipientScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const { mode } = route.params;
  const [payees, setPayees] = useState<Contact[]>([]);
  const [search, setSearch] = useState('');
  const showPayees = useCallback((rows: Contact[]) => setPayees((shown) => reuseUnchanged(shown, rows)), []);
  const { status, retry } = useFocusLoad(loadPayees, showPayees);

  const searchable = useMemo(() => searchableOf(payees), [payees]);
  const shown = useMemo(() => filterPayees(payees, searchable, search), [payees, searchable, search]);
  const searching = search.trim() !== '';

  const onChoose = useCallback(
    (payee: Contact) =>
      navigation.navigate('EnterAmount', {
        mode,
        contactId: payee.id,
      }),
    [navigation, mode],
  );
  const onAdd = useCallback(() => navigation.navigate('AddContact'), [navigation]);

  const rowHeight = useRowHeight();
  // Rows start below the header, whose height is known once it is laid out.
  const headerHeight = useRef(0);
  const measureHeader = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: DIVIDER_HEIGHT + rowHeight,
      offset: headerHeight.current + index * (DIVIDER_HEIGHT + rowHeight),
      index,
    }),
    [rowHeight],
  );

  const last = shown.length - 1;
  const renderItem: ListRenderItem<Contact> = useCallback(
    ({ item, index }) => (
      <PanelCell last={index === last}>
        <Divider />
        <RecipientRow payee={item} height={rowHeight} onChoose={onChoose} />
      </PanelCell>
    ),
    [last, rowHeight, onChoose],
  );

  const keyboard = useKeyboardInset();
  return (
    <FlatList
      style={styles.screen}
      // While the keyboard is open the last payees can still be scrolled up above it.
      contentContainerStyle={[contentColumn, styles.content, keyboard > 0 && { paddingBottom: keyboard + spacing.xl }]}
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListHeaderComponent={
        <RecipientHeader
          prompt={mode === 'request' ? 'Request money from' : 'Send money to'}
          search={search}
          onSearch={setSearch}
          alone={shown.length === 0 && status !== 'loading'}
          onAdd={onAdd}
          onLayout={measureHeader}
        />
      }
      ListEmptyComponent={
        status === 'loading' ? (
          <LoadingPayees rowHeight={rowHeight} />
        ) : status === 'failed' ? (
          <LoadError title="Your payees could not be loaded" onRetry={retry} style={styles.failed} />
        ) : (
          <EmptyState
            Icon={Users}
            title="No contacts found"
            subtitle={searching ? 'Try a different name or handle.' : 'Add a payee to start sending money.'}
          />
        )
      }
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
  content: { padding: spacing.md, paddingBottom: spacing.xl },
  failed: { marginTop: spacing.md },
  prompt: { fontFamily: fonts.medium, fontSize: 14, color: colors.textMuted, marginBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: ROW_PADDING,
    paddingHorizontal: spacing.md,
  },
  addTile: {
    width: TILE,
    height: TILE,
    borderRadius: TILE / 2,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: TEXT_GAP },
  addTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.primary },
  name: { fontFamily: fonts.bold, fontSize: 15, lineHeight: NAME_LINE, color: colors.text },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  handle: { fontFamily: fonts.regular, fontSize: 13, lineHeight: HANDLE_LINE, color: colors.textMuted },
}));
