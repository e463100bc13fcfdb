/*
 * Shows one payee, named by the id in the route, with their newest movements, and lets the owner
 * pay, ask, favourite or remove them. `loadPayee` reads everything into the single `loaded` state,
 * whose value picks the view: null means nothing has been read yet, a null payee means there is
 * none to show, and otherwise the full screen is drawn. Both writes go through the same write
 * guard; a favourite change reads the payee again into `loaded`, while a removal leads back to the
 * list. Payments are handed to the Home tab with only the mode and the payee's id.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  deleteContact,
  getContact,
  listContactTransactions,
  PAYEE_MOVEMENTS_LIMIT,
  toggleFavorite,
  useDatabase,
  type Contact,
  type Database,
  type Transaction,
} from '../../db';
import { isolate } from '../../lib/bidi';
import { ArrowDownLeft, ArrowLeftRight, ArrowUpRight } from '../../lib/icons';
import { Star, Trash2, Users } from '../../lib/screenIcons';
import type { PaymentMode, ProfileStackParamList, RootTabParamList } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { useWriteGuard } from '../../navigation/useWriteGuard';
import { fonts, radius, spacing, textSize, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import { Avatar, Button, EmptyState, heading, Surface, toggleState, TransactionRow } from '../../ui';
import { confirmRemoval } from '../../ui/dialogs';
import { hapticTap } from '../../ui/haptics';
import { contentColumn, useLargeText } from '../../ui/layout';
import { LoadError } from '../../ui/LoadError';
import { LoadingRegion, Placeholder, PlaceholderLine } from '../../ui/Placeholder';
import { SHOWS_SCROLL_BARS } from '../../ui/scrollBars';
import { Touchable } from '../../ui/Touchable';
import { groupByDay } from '../activity/groupByDay';

/**
 * The screen's own stack comes first, for going back to the list and opening a movement; the tab
 * props add the jump to the Home tab.
 */
type Props = CompositeScreenProps<
  NativeStackScreenProps<ProfileStackParamList, 'PayeeDetail'>,
  BottomTabScreenProps<RootTabParamList>
>;

/** The payee and their newest movements; `more` when older ones were left out. */
type Loaded = { payee: Contact | null; movements: Transaction[]; more: boolean };

/**
 * A null id gives the same result as an unknown payee, without touching the database. Otherwise
 * the two reads run side by side, and if either fails the whole load fails, so a payee is never
 * shown with movements that could not be read.
 */
async function loadPayee(db: Database, id: number | null): Promise<Loaded> {
  if (id === null) return { payee: null, movements: [], more: false };
  // One row past the limit tells whether there are older movements than those shown.
  const [payee, rows] = await Promise.all([getContact(db, id), listContactTransactions(db, id, PAYEE_MOVEMENTS_LIMIT + 1)]);
  // With a limit of 50, 51 rows are asked for. If 51 come back, 50 are kept and `more` is true; if
  // exactly 50 come back, all are kept and `more` is false.
  return { payee, movements: rows.slice(0, PAYEE_MOVEMENTS_LIMIT), more: rows.length > PAYEE_MOVEMENTS_LIMIT };
}

/** A payee id as a whole number; an address or a link may carry anything. */
function payeeIdOf(value: unknown): number | null {
  // Text such as "7", fractions, NaN, infinities, negative numbers and integers too large to be
  // exact all give null, which ends in "Payee not found". Zero is accepted.
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/**
 * Shared by the avatar and its loading circle, so both take the same space; the circle's corner
 * radius is half of it, 36.
 */
const AVATAR = 72;

/** A toggle named by its text, "Favourite": on, its star is filled (and a reader hears it pressed). */
function FavouriteToggle({ payee, onPress }: { payee: Contact; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  // The mark is stored as a number, and only 1 counts as on. The toggle keeps no state of its own:
  // the star changes when the parent passes a payee that has been read again.
  const favorite = payee.is_favorite === 1;
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel="Favourite"
      {...toggleState(favorite)}
      onPress={() => {
        // The tap is felt at the press itself, before the write begins, so it does not tell
        // whether the write succeeded.
        hapticTap();
        onPress();
      }}
      style={({ pressed }) => [styles.favourite, favorite && styles.favouriteOn, pressed && styles.pressed]}
    >
      <Star
        size={18}
        color={favorite ? colors.primary : colors.textFaint}
        fill={favorite ? colors.primary : 'none'}
        aria-hidden
      />
      <Text style={[styles.favouriteText, favorite && styles.favouriteTextOn]} numberOfLines={1}>
        Favourite
      </Text>
    </Touchable>
  );
}

/**
 * Besides being the failure text, this string identifies the removal among the guarded writes (see
 * `removing`), so the favourite texts must stay different from it.
 */
const REMOVE_FAILED = 'Payee not removed';

/** One payee: who they are, their favourite mark, paying or asking them, and their movements. */
export function PayeeDetailScreen({ navigation, route }: Props) {
  const largeText = useLargeText();
  const styles = useStyles();
  const db = useDatabase();
  const insets = useSafeAreaInsets();
  const { run, running } = useWriteGuard();
  const payeeId = payeeIdOf(route.params?.contactId);
  // Null until the first load is applied. After that it holds the last payee read, together with
  // their movements.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const { status, retry } = useFocusLoad({
    load: (database) => loadPayee(database, payeeId),
    apply: setLoaded,
    key: payeeId,
  });

  // `popTo` returns to a list already in the stack and drops the screens above it. When the list
  // is not there, as after a direct link, it takes this screen's place, so the payee screen is not
  // left underneath.
  const backToList = () => navigation.popTo('Contacts');

  // The load status matters only while nothing has been read. Once `loaded` is set, a later load
  // that is running or has failed leaves the payee on screen instead of swapping it for
  // placeholders or an error.
  if (!loaded) {
    return (
      <View style={[styles.screen, styles.content]}>
        {status === 'loading' && (
          <LoadingRegion label="Loading the payee" style={styles.hero}>
            <Placeholder width={AVATAR} height={AVATAR} round={AVATAR / 2} tone="page" />
            <PlaceholderLine width={160} lineHeight={28} tone="page" />
            <PlaceholderLine width={110} lineHeight={20} tone="page" />
          </LoadingRegion>
        )}
        {status === 'failed' && <LoadError title="This payee could not be loaded" onRetry={retry} />}
      </View>
    );
  }

  // These are constants, so after the check below the callbacks further down can use `payee`
  // without testing it for null again.
  const { payee, movements, more } = loaded;
  if (!payee) {
    // A removed payee (or an address naming none): say so, and lead back to the list.
    return (
      <View style={[styles.screen, styles.content]}>
        <Surface>
          <EmptyState
            Icon={Users}
            title="Payee not found"
            subtitle="This payee is not in your wallet. They may have been removed."
            actionLabel="See all payees"
            onAction={backToList}
          />
        </Surface>
      </View>
    );
  }

  // `initial: false` puts the Home stack's first screen under the amount screen. Without it, a
  // Home tab not opened before would start with the amount screen alone, and going back would not
  // lead to Home.
  const openAmount = (mode: PaymentMode) =>
    // The payment flows live in the Home tab, and end there on "Done".
    navigation.navigate('HomeTab', { screen: 'EnterAmount', params: { mode, contactId: payee.id }, initial: false });

  // The failure text is chosen from the mark before the write: a payee who is a favourite now is
  // being unmarked, so a failure reads "Favourite not removed".
  const onToggleFavorite = () =>
    void run({ failed: payee.is_favorite === 1 ? 'Favourite not removed' : 'Favourite not added' }, async () => {
      await toggleFavorite(db, payee.id);
      // The payee is read again after the toggle, so the star shows what the store holds rather
      // than a guess made at the press.
      const fresh = await getContact(db, payee.id);
      // The update builds on the latest state, since a load may have replaced it during the write,
      // and it leaves the movements as they are. If the payee has gone in the meantime, `fresh` is
      // null and the screen turns to "Payee not found".
      setLoaded((previous) => previous && { ...previous, payee: fresh });
    });

  // True only for the removal: during a favourite write the running text is a different one, so
  // the remove button does not look busy.
  const removing = running?.failed === REMOVE_FAILED;
  // Nothing is deleted until the owner confirms. The name is isolated so that its writing
  // direction cannot disturb the sentence around it.
  const onRemove = () =>
    confirmRemoval({
      title: 'Remove payee',
      message: `Remove ${isolate(payee.name)} from your payees?`,
      onConfirm: () =>
        void run({ failed: REMOVE_FAILED }, async () => {
          await deleteContact(db, payee.id);
          // The way back is handed to the guard as the action's result. A deletion that throws
          // never reaches this line, so the owner stays on the payee's screen.
          return backToList;
        }),
    });

  // The bottom padding adds the device's inset, so the remove button can scroll clear of the
  // system's bar. Movements are split by day, and the day's label is also the React key, so two
  // groups must not share a label. Dividers stand only between rows: a day with three movements
  // has two, and a day with one has none.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[contentColumn, styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
      showsVerticalScrollIndicator={SHOWS_SCROLL_BARS}
    >
      <View style={styles.hero}>
        <Avatar name={payee.name} color={payee.avatar_color} size={AVATAR} />
        <Text {...heading(2)} style={styles.name} numberOfLines={2}>
          {payee.name}
        </Text>
        <Text style={styles.handle} numberOfLines={1}>
          {payee.handle}
        </Text>
        <FavouriteToggle payee={payee} onPress={onToggleFavorite} />
      </View>

      <View style={[styles.actions, largeText && styles.actionsStacked]}>
        <Button label="Send" Icon={ArrowUpRight} onPress={() => openAmount('send')} style={styles.action} />
        <Button
          label="Request"
          variant="outline"
          Icon={ArrowDownLeft}
          onPress={() => openAmount('request')}
          style={styles.action}
        />
      </View>

      <Text {...heading(2)} style={styles.section} numberOfLines={1}>
        Movements
      </Text>
      {movements.length === 0 ? (
        <Surface padded={false}>
          <EmptyState
            Icon={ArrowLeftRight}
            title="No movements yet"
            subtitle={`Money you send to or request from ${isolate(payee.name)} shows here.`}
          />
        </Surface>
      ) : (
        // One panel per day under the day's name, as in Activity: a row shows only its time.
        groupByDay(movements).map((day) => (
          <View key={day.label} style={styles.day}>
            <Text style={styles.dayLabel} numberOfLines={1}>
              {day.label}
            </Text>
            <Surface padded={false}>
              {day.items.map((tx, index) => (
                <Fragment key={tx.id}>
                  {index > 0 && <View style={styles.divider} />}
                  <TransactionRow
                    tx={tx}
                    onPress={() => navigation.navigate('TransactionDetail', { transactionId: tx.id })}
                  />
                </Fragment>
              ))}
            </Surface>
          </View>
        ))
      )}
      {more && (
        <Text style={styles.more}>{`The latest ${PAYEE_MOVEMENTS_LIMIT} are shown. Activity has them all.`}</Text>
      )}

      <Button label="Remove payee" variant="ghost" Icon={Trash2} onPress={onRemove} busy={removing} style={styles.remove} />
    </ScrollView>
  );
}

/**
 * The "on" styles hold only what differs and come later in the style arrays, so they win over the
 * base. The favourite toggle has its one-point border in both states and only the colour changes,
 * which keeps its size the same when it flips.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  hero: { alignItems: 'center', gap: spacing.xs, paddingTop: spacing.sm },
  name: { ...textStyle.title2.displayBold, color: colors.text, textAlign: 'center', marginTop: spacing.sm },
  handle: { ...textStyle.subhead.medium, color: colors.textMuted },
  favourite: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.sm,
    paddingVertical: spacing.xs + 2,
    paddingHorizontal: spacing.md,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    backgroundColor: colors.surface,
    minHeight: 40,
  },
  favouriteOn: { backgroundColor: colors.primarySoft, borderColor: colors.primarySoft },
  favouriteText: { ...textStyle.footnote.semiBold, color: colors.textMuted },
  favouriteTextOn: { color: colors.primary },
  pressed: { opacity: 0.7 },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
  // With large text the two buttons stand one above the other, each label whole.
  actionsStacked: { flexDirection: 'column' },
  action: { flex: 1 },
  section: {
    fontFamily: fonts.bold,
    fontSize: textSize.caption,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: colors.textMuted,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
    marginLeft: spacing.xs,
  },
  day: { gap: spacing.xs, marginBottom: spacing.sm },
  dayLabel: { ...textStyle.footnote.semiBold, color: colors.textMuted, marginLeft: spacing.xs },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: spacing.md },
  more: { ...textStyle.footnote.regular, color: colors.textMuted, marginTop: spacing.sm, marginLeft: spacing.xs },
  remove: { marginTop: spacing.lg },
}));
