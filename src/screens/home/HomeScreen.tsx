/*
 * Draws the wallet's landing screen from one object that is read and replaced as a whole.
 * loadDashboard runs its reads in parallel and returns a Dashboard; HomeScreen keeps it in state,
 * starting from the head start's result when that has finished and from EMPTY otherwise.
 * useFocusLoad then hands new results to setData and reports a status, which decides whether the
 * sections show placeholders, an error with a retry, or the figures. The header goes by the
 * owner's profile instead of the status, so it is drawn in every state. Presses leave through
 * navigation, to screens of this stack or to other tabs.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getDefaultCard } from '../../db/cards';
import { getFavoriteContacts } from '../../db/contacts';
import { getOwnerProfile, type OwnerProfile } from '../../db/ownerProfile';
import { listScheduledPayments, type ScheduledPayment } from '../../db/schedules';
import { getBalance, getFlowSince, listTransactions } from '../../db/transactions';
import type { Card, Contact, Database, Transaction } from '../../db/types';
import { monthsAgo } from '../../lib/format';
import { ArrowDownToLine, ArrowLeftRight, ArrowUpRight, Plus, QrCode, ScanLine } from '../../lib/icons';
import { useScheduledRunCount } from '../../navigation/scheduledRuns';
import type { HomeStackParamList, RootTabParamList } from '../../navigation/types';
import { useFocusLoad, useHeadStart } from '../../navigation/useFocusLoad';
import { deviceNotifier } from '../../reminders/deviceNotifier';
import type { InAppReminder } from '../../reminders/planner';
import { readInAppReminders } from '../../reminders/replan';
import { spacing, textLine, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
// Each control is imported from its own file: the web's first script carries only what Home draws.
import { heading } from '../../ui/a11y';
import { Avatar } from '../../ui/Avatar';
import { EmptyState } from '../../ui/EmptyState';
import { useHideBalances } from '../../ui/HideBalances';
import { IconButton } from '../../ui/IconButton';
import { useLargeText } from '../../ui/layout';
import { LoadError } from '../../ui/LoadError';
import { NamedTouchable } from '../../ui/NamedTouchable';
import { LoadingRegion, Placeholder, PlaceholderLine, TransactionRowPlaceholder } from '../../ui/Placeholder';
import { QuickAction } from '../../ui/QuickAction';
import { SHOWS_SCROLL_BARS } from '../../ui/scrollBars';
import { SectionHeader } from '../../ui/SectionHeader';
import { useSidewaysWheel } from '../../ui/sidewaysWheel';
import { SponsorFooter } from '../../ui/SponsorFooter';
import { Surface } from '../../ui/Surface';
import { TabPage } from '../../ui/TabPage';
import { Touchable } from '../../ui/Touchable';
import { TransactionRow } from '../../ui/TransactionRow';
import { WalletCard } from '../../ui/WalletCard';

import { Divider } from './Divider';
import { ReminderBanner } from './ReminderBanner';
import { UpcomingRows } from './UpcomingRow';


/**
 * Joins the stack's navigation type with that of the tabs around it, so one `navigation` can open
 * both a stack screen such as 'TopUp' and another tab such as 'InsightsTab' with its parameters
 * checked.
 */
type Props = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, 'Home'>,
  BottomTabScreenProps<RootTabParamList>
>;

type Dashboard = {
  balance: number;
  income: number;
  spending: number;
  card: Card | null;
  payees: Contact[];
  recent: Transaction[];
  /** The live scheduled payments, next due first. */
  upcoming: ScheduledPayment[];
  /** The owner's name, for the greeting and the avatar; null until read. */
  owner: OwnerProfile | null;
  /** Reminders shown here where the device cannot notify (a browser); none on the phones. */
  reminders: InAppReminder[];
};

/**
 * State before the first result. Its zeros and empty lists must not be taken for real answers: the
 * lists are drawn only once the status is 'ready', and the wallet card is told it is loading. The
 * null owner is what makes the header draw its placeholders.
 */
const EMPTY: Dashboard = {
  balance: 0,
  income: 0,
  spending: 0,
  card: null,
  payees: [],
  recent: [],
  upcoming: [],
  owner: null,
  reminders: [],
};

/**
 * Upper limit on the favorites read for the "Send again" strip; the "Add" circle comes on top of
 * it, so a full strip holds nine items.
 */
const STRIP_SIZE = 8;
/**
 * Used twice, as the limit of the query and as the number of placeholder rows, so the loading list
 * is as long as a full result.
 */
const RECENT_SIZE = 5;
/**
 * Cuts the list at drawing time, not in the query: with five live schedules all five are read and
 * the first three are shown. That works because the list arrives with the next due first.
 */
const UPCOMING_SIZE = 3;

/** Everything Home shows, read at once; the app starts these reads as the database opens. */
export async function loadDashboard(db: Database): Promise<Dashboard> {
  // Start of the window for income and spending, worked out afresh on each load so that it moves
  // along with the date.
  const since = monthsAgo(1);
  // Results are matched to names by position, so a read added to the array needs its name at the
  // same place on the left. If one read rejects, the whole load rejects and no half-filled
  // dashboard reaches the screen.
  const [balance, flow, card, payees, recent, upcoming, owner, reminders] = await Promise.all([
    getBalance(db),
    getFlowSince(db, since),
    getDefaultCard(db),
    getFavoriteContacts(db, STRIP_SIZE),
    listTransactions(db, { limit: RECENT_SIZE }),
    listScheduledPayments(db),
    getOwnerProfile(db),
    readInAppReminders(db, deviceNotifier),
  ]);
  // The single flow result is split here into the two figures the wallet card takes.
  return { balance, income: flow.income, spending: flow.spending, card, payees, recent, upcoming, owner, reminders };
}

/** "Good morning" before noon, "Good afternoon" until five, "Good evening" after. */
function greetingFor(hour: number): string {
  // Takes the hour as getHours gives it, 0 to 23, so midnight already counts as morning: 0 and 11
  // both end here, while 12 falls through.
  if (hour < 12) return 'Good morning';
  // The bounds are tested in rising order, so this line sees only 12 and later: 16 is still
  // afternoon and 17 goes on to the evening.
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/**
 * Trims before splitting, since a leading space would otherwise make the first piece empty. " Isla
 * Brennan" gives "Isla", a single word gives itself, and a name made only of spaces gives an empty
 * string.
 */
function firstNameOf(name: string): string {
  return name.trim().split(/\s+/)[0] ?? name;
}

/**
 * The same loadDashboard goes to useHeadStart and to useFocusLoad, which also receives the head
 * start, so reads begun before this screen mounted can serve as its first load.
 */
export function HomeScreen({ navigation }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // The switch is shared with other screens: hiding the balance here also hides it where a scanned
  // payment is confirmed.
  const { hidden, setHidden } = useHideBalances();
  // Has to be attached as the `ref` of the horizontal payee strip below.
  const stripWheel = useSidewaysWheel();
  const largeText = useLargeText();
  const headStart = useHeadStart(loadDashboard);
  // The initial value counts only on the first render. A head start that is done by then lets that
  // render use real figures; one still running leaves EMPTY in place, and its result comes through
  // `apply`.
  const [data, setData] = useState<Dashboard>(headStart?.kind === 'done' ? headStart.result : EMPTY);
  // A scheduled run while Home is in front (at midnight, back from the background) reads again.
  const runs = useScheduledRunCount();
  // `apply` replaces the whole object, so the sections do not mix figures from two loads. A
  // changed `runs` count changes the key, which asks for another read, and `retry` is what the
  // error's button calls.
  const { status, retry } = useFocusLoad({ load: loadDashboard, apply: setData, key: runs, headStart });

  // The payee is already known, so this skips SelectRecipient and opens the amount screen
  // directly. Only the id travels, not the contact that was read here.
  const openPayee = (payee: Contact) =>
    navigation.navigate('EnterAmount', {
      mode: 'send',
      contactId: payee.id,
    });

  // A failed load swaps the wallet card for the error and leaves out the strip, the upcoming
  // payments and the recent rows, but the header and the four actions stay usable. Once ready,
  // empty lists differ: no payees or no schedules drops the whole section, while no transactions
  // shows the empty message. A reminder with a category opens the budget in the Insights tab,
  // where `initial: false` keeps that tab's own first screen beneath it for going back; one
  // without a category opens its schedule.
  return (
    <TabPage contentStyle={styles.content}>
      <View style={styles.header}>
        {data.owner ? (
          <Avatar name={data.owner.name} color={colors.primary} size={44} />
        ) : (
          <Placeholder width={44} height={44} round={22} />
        )}
        <View accessible {...heading(1)} style={styles.hello}>
          <Text style={styles.greeting} numberOfLines={1}>
            {greetingFor(new Date().getHours())}
          </Text>
          {data.owner ? (
            <Text style={styles.ownerName} numberOfLines={1}>
              {firstNameOf(data.owner.name)}
            </Text>
          ) : (
            <PlaceholderLine width={96} lineHeight={textLine.statValue} />
          )}
        </View>
        {/* The wallet has no notifications to show: the button in the corner, where a thumb
            finds it, is the quick way to pay at a till. It opens Scan & pay, is named so and
            draws a scan frame, with no dot that would promise news. */}
        <IconButton Icon={ScanLine} accessibilityLabel="Scan & pay" onPress={() => navigation.navigate('Scan')} />
      </View>

      {status === 'failed' ? (
        <LoadError title="Your wallet could not be loaded" onRetry={retry} />
      ) : (
        <WalletCard
          loading={status === 'loading'}
          balance={data.balance}
          income={data.income}
          spending={data.spending}
          onToggleHidden={() => setHidden(!hidden)}
          last4={data.card?.last4 ?? '0000'}
          brand={data.card?.brand ?? 'visa'}
        />
      )}

      {status === 'ready' && (
        <ReminderBanner
          reminders={data.reminders}
          onOpen={({ opens }) =>
            opens.category === undefined
              ? navigation.navigate('ScheduledPaymentDetail', { scheduleId: opens.schedule })
              : navigation.navigate('InsightsTab', { screen: 'Budget', params: { category: opens.category }, initial: false })
          }
        />
      )}

      <View style={[styles.actions, largeText && styles.actionsInTwos]}>
        <QuickAction
          style={largeText && styles.actionInTwos}
          Icon={ArrowUpRight}
          label="Send"
          onPress={() => navigation.navigate('SelectRecipient', { mode: 'send' })}
        />
        <QuickAction
          style={largeText && styles.actionInTwos}
          Icon={ArrowDownToLine}
          label="Request"
          color={colors.accentDark}
          soft={colors.accentSoft}
          onPress={() => navigation.navigate('SelectRecipient', { mode: 'request' })}
        />
        <QuickAction
          style={largeText && styles.actionInTwos}
          Icon={Plus}
          label="Top Up"
          color={colors.info}
          soft={colors.infoSoft}
          onPress={() => navigation.navigate('TopUp')}
        />
        <QuickAction
          style={largeText && styles.actionInTwos}
          Icon={QrCode}
          label="Scan"
          color={colors.text}
          soft={colors.surfaceMuted}
          onPress={() => navigation.navigate('Scan')}
        />
      </View>

      {status === 'loading' && <LoadingStrip />}

      {status === 'ready' && data.payees.length > 0 && (
        <View>
          <SectionHeader title="Send again" />
          <ScrollView
            ref={stripWheel}
            horizontal
            // A mouse has no sideways swipe: the browser shows where the strip goes on.
            showsHorizontalScrollIndicator={SHOWS_SCROLL_BARS}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.strip}
          >
            <Touchable
              accessibilityRole="button"
              accessibilityLabel="Add payee"
              onPress={() => navigation.navigate('AddContact')}
              style={styles.stripItem}
            >
              <View style={styles.addCircle}>
                <Plus size={22} color={colors.primary} />
              </View>
              <Text style={styles.stripCaption} numberOfLines={1}>
                Add
              </Text>
            </Touchable>
            {data.payees.map((payee) => (
              <NamedTouchable
                key={payee.id}
                accessibilityRole="button"
                accessibilityLabel={payee.name}
                onPress={() => openPayee(payee)}
                style={styles.stripItem}
              >
                <Avatar name={payee.name} color={payee.avatar_color} size={54} />
                <Text style={styles.stripCaption} numberOfLines={1}>
                  {firstNameOf(payee.name)}
                </Text>
              </NamedTouchable>
            ))}
          </ScrollView>
        </View>
      )}

      {status === 'ready' && data.upcoming.length > 0 && (
        <View>
          <SectionHeader
            title="Upcoming"
            actionLabel="See all"
            onAction={() => navigation.navigate('ScheduledPayments')}
          />
          <Surface padded={false}>
            <UpcomingRows
              schedules={data.upcoming.slice(0, UPCOMING_SIZE)}
              onOpen={(scheduleId) => navigation.navigate('ScheduledPaymentDetail', { scheduleId })}
            />
          </Surface>
        </View>
      )}

      {status !== 'failed' && (
        <View>
          <SectionHeader
            title="Recent activity"
            actionLabel="See all"
            onAction={() => navigation.navigate('ActivityTab', { screen: 'Activity' })}
          />
          <Surface padded={false}>
            {status === 'loading' ? (
              <LoadingRows />
            ) : data.recent.length === 0 ? (
              <EmptyState
                Icon={ArrowLeftRight}
                title="No transactions yet"
                subtitle="Your recent payments and transfers will show up here."
              />
            ) : (
              data.recent.map((tx, index) => (
                <Fragment key={tx.id}>
                  {index > 0 && <Divider />}
                  <TransactionRow
                    tx={tx}
                    onPress={() => navigation.navigate('TransactionDetail', { transactionId: tx.id })}
                  />
                </Fragment>
              ))
            )}
          </Surface>
        </View>
      )}

      <SponsorFooter />
    </TabPage>
  );
}

/**
 * Until the first load lands the strip and the recent rows stand in their shapes, each as
 * tall as what replaces it, so the figures land without moving anything.
 */
function LoadingStrip() {
  // Shares `strip` and `stripItem` with the real strip, so spacing and widths agree without being
  // written twice. The size constants stand further down the module, which is fine because this
  // body runs at render time, after the module has been evaluated.
  const styles = useStyles();
  return (
    <View>
      <SectionHeader title="Send again" />
      <View style={[styles.strip, styles.stripPlaces]}>
        {Array.from({ length: STRIP_PLACES }, (_, i) => (
          <View key={i} style={styles.stripItem}>
            <Placeholder width={AVATAR_STRIP} height={AVATAR_STRIP} round={AVATAR_STRIP / 2} tone="page" />
            <PlaceholderLine width="70%" lineHeight={CAPTION_LINE} align="center" tone="page" />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Five row shapes with four dividers, as a divider is drawn before each row but the first, the
 * same pattern as the real list. The index can serve as key because these rows are never
 * reordered.
 */
function LoadingRows() {
  return (
    <LoadingRegion label="Loading your wallet">
      {Array.from({ length: RECENT_SIZE }, (_, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider />}
          <TransactionRowPlaceholder />
        </Fragment>
      ))}
    </LoadingRegion>
  );
}

/**
 * Diameter of a strip circle: half of it, 27, is the corner radius that makes it round, and an
 * item is this wide plus a small margin. The payee avatars pass a literal 54, which has to change
 * together with this value or the placeholders no longer match them.
 */
const AVATAR_STRIP = 54;
/**
 * Used for both the placeholder line and the real caption, which is what keeps the two equally
 * tall.
 */
const CAPTION_LINE = textLine.small;
/** More strip places than a phone's width shows. */
const STRIP_PLACES = 6;

/**
 * Styles are built from the current theme's colors, hence a hook and not a constant. In
 * `actionInTwos` a basis of 40% lets two actions share a row at 80% plus the gap, while a third
 * would need 120% and wraps. `stripPlaces` clips the places that run past the screen's edge, since
 * that row does not scroll.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg, gap: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  hello: { flex: 1 },
  greeting: { ...textStyle.footnote.medium, color: colors.textMuted },
  ownerName: { ...textStyle.title3.bold, color: colors.text },
  actions: { flexDirection: 'row', gap: spacing.sm },
  // With large text the four actions stand two by two, each caption whole.
  actionsInTwos: { flexWrap: 'wrap', rowGap: spacing.md },
  actionInTwos: { flexBasis: '40%' },
  strip: { gap: spacing.md, paddingVertical: spacing.xs },
  stripItem: { width: AVATAR_STRIP + spacing.sm, alignItems: 'center', gap: spacing.xs },
  addCircle: {
    width: AVATAR_STRIP,
    height: AVATAR_STRIP,
    borderRadius: AVATAR_STRIP / 2,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.controlBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripCaption: { ...textStyle.caption.semiBold, lineHeight: CAPTION_LINE, color: colors.text, textAlign: 'center' },
  stripPlaces: { flexDirection: 'row', overflow: 'hidden' },
}));
