/*
 * Shows the owner's identity and counts, and leads from there to the settings screens.
 * `loadProfile` reads three counts and the owner in one go; `useFocusLoad` hands the result to
 * state, and its status decides between placeholders, figures and an error with a retry. Until the
 * first result the tiles get null values and the identity card shows shapes of the same size. The
 * hide-balances switch and the lock button work on state held outside this screen, so changes made
 * elsewhere show here too.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import {
  countCards,
  countContacts,
  countTransactions,
  getOwnerProfile,
  type Database,
  type OwnerProfile,
} from '../../db';
import { ArrowLeftRight, Bell, CreditCard, ShieldCheck, type Glyph } from '../../lib/icons';
import { BadgeCheck, CircleHelp, DatabaseBackup, Info, LogOut, SunMoon, Users } from '../../lib/screenIcons';
import { appLock, useAppLock } from '../../lock';
import type { ProfileStackParamList, RootTabParamList } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { radius, spacing, textLine, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import {
  Avatar,
  Button,
  heading,
  LoadError,
  LoadingRegion,
  MAKER_SITE_URL,
  Placeholder,
  PlaceholderLine,
  showNotice,
  SponsorFooter,
  StatTile,
  Surface,
  TabPage,
} from '../../ui';
import { hapticTap } from '../../ui/haptics';
import { useHideBalances } from '../../ui/HideBalances';
import { useLargeText } from '../../ui/layout';
import { gated } from '../../ui/pressGate';

import { SettingRow, SettingTile } from './SettingRow';

/**
 * Joins the profile stack's navigation with that of the tabs around it, so one `navigation` prop
 * is typed both for sibling screens such as "Contacts" and for another tab such as "CardsTab".
 */
type Props = CompositeScreenProps<
  NativeStackScreenProps<ProfileStackParamList, 'Profile'>,
  BottomTabScreenProps<RootTabParamList>
>;

/**
 * Payees come from the contacts count and payments from the transactions count; `loadProfile` does
 * that renaming.
 */
type Counts = { payees: number; cards: number; payments: number };

type Loaded = { counts: Counts; owner: OwnerProfile };

async function loadProfile(db: Database): Promise<Loaded> {
  // The four queries start together and are taken apart by position. The first three are all
  // numbers, so swapping two lines would show one count under another's label without a type
  // error. If one query rejects, the whole load fails, so counts and owner arrive together or not
  // at all.
  const [payees, cards, payments, owner] = await Promise.all([
    countContacts(db),
    countCards(db),
    countTransactions(db),
    getOwnerProfile(db),
  ]);
  return { counts: { payees, cards, payments }, owner };
}

/** The three count tiles side by side; one "Loading" region while the counts are read. */
function CountsRow({ loading, stacked, children }: { loading: boolean; stacked: boolean; children: ReactNode }) {
  const styles = useStyles();
  // Both branches use the same style, so the tiles keep their place when loading ends. `stacked`
  // comes last because later styles win: its column direction replaces the row of `stats`.
  const style = [styles.stats, stacked && styles.stacked];
  // The tiles are drawn while loading too, with the null values the screen passes them, inside a
  // region that is announced as one item.
  if (loading) {
    return (
      <LoadingRegion label="Loading your counts" style={style}>
        {children}
      </LoadingRegion>
    );
  }
  return <View style={style}>{children}</View>;
}

/** Where the owner's avatar, name and handle go until they are read; busy only while reading. */
function IdentityPlaceholder({ loading }: { loading: boolean }) {
  const styles = useStyles();
  // The shapes stand in for the real lines: an 80 by 80 box with a corner radius of 40 is a circle
  // of the avatar's size, and `nameGap` repeats the top margin of `ownerName`. This keeps the card
  // from jumping when the owner appears. Change the avatar's size in both places.
  const shapes = (
    <>
      <Placeholder width={80} height={80} round={40} />
      <PlaceholderLine width={160} lineHeight={textLine.display} align="center" style={styles.nameGap} />
      <PlaceholderLine width={110} lineHeight={textLine.footnote} align="center" />
    </>
  );
  // After a failed load the same shapes stay, in a plain view: nothing is being read, so nothing
  // should be announced as loading.
  if (!loading) return <View style={styles.identityLoading}>{shapes}</View>;
  return (
    <LoadingRegion label="Loading your profile" style={styles.identityLoading}>
      {shapes}
    </LoadingRegion>
  );
}

/** The owner's profile: identity, counts, settings, the hide-balances switch and "Log out". */
export function ProfileScreen({ navigation }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // The setting lives outside this screen, which is how the eye on Home and the switch below stay
  // in step.
  const { hidden, setHidden } = useHideBalances();
  const lockStatus = useAppLock(appLock).status;
  // A status other than these two counts as no lock in use, and "Lock now" then leads to the
  // Security screen instead of locking.
  const lockOn = lockStatus === 'locked' || lockStatus === 'unlocked';
  // At a large text size the three tiles are too narrow for their labels: they stack.
  const largeText = useLargeText();
  const [counts, setCounts] = useState<Counts>({ payees: 0, cards: 0, payments: 0 });
  // The owner's name and handle, once read: until then their lines are placeholders.
  const [owner, setOwner] = useState<OwnerProfile | null>(null);
  // One status serves both cards: "loading" wraps the tiles in a loading region, "failed" replaces
  // them with the error and its `retry`, and "ready" lets `count` show numbers.
  const { status, retry } = useFocusLoad({
    load: loadProfile,
    // Both values come from one load, so the name and the counts belong together. Nothing here
    // sets `owner` back to null: once read, the name stays on screen even if a later load fails
    // and the tiles give way to the error.
    apply: (loaded: Loaded) => {
      setCounts(loaded.counts);
      setOwner(loaded.owner);
    },
  });
  // A count is shown only once read: never a zero that only means "not yet".
  const count = (n: number) => (status === 'ready' ? String(n) : null);

  // One entry for each row, in screen order. The list is built inside the component because the
  // handlers need `navigation`. A label also serves as the row's React key, so no two may be
  // equal.
  const settings: { Icon: Glyph; label: string; onPress: () => void }[] = [
    { Icon: Users, label: 'Payees', onPress: () => navigation.navigate('Contacts') },
    {
      Icon: CreditCard,
      label: 'Payment methods',
      // Names the screen inside the tab as well as the tab, so the Cards tab comes forward on its
      // card list.
      onPress: () => navigation.navigate('CardsTab', { screen: 'Cards' }),
    },
    { Icon: DatabaseBackup, label: 'Back up & restore', onPress: () => navigation.navigate('Backup') },
    { Icon: ShieldCheck, label: 'Security & privacy', onPress: () => navigation.navigate('Security') },
    { Icon: Bell, label: 'Notifications', onPress: () => navigation.navigate('Notifications') },
    { Icon: SunMoon, label: 'Appearance', onPress: () => navigation.navigate('Appearance') },
    { Icon: CircleHelp, label: 'Help & support', onPress: () => navigation.navigate('Help') },
    {
      Icon: Info,
      label: 'About Orvela',
      // The title and the message are matched word for word in this screen's test, so a change of
      // wording has to be made there too.
      onPress: () => showNotice('Orvela', `A demo wallet built with AI. Learn how at ${MAKER_SITE_URL}.`),
    },
  ];

  return (
    <TabPage contentStyle={styles.content}>
      <Text {...heading(1)} style={styles.title}>
        Profile
      </Text>

      <Surface style={styles.identity}>
        {owner ? (
          <>
            <Avatar name={owner.name} color={colors.primary} size={80} />
            <Text style={styles.ownerName} numberOfLines={1}>
              {owner.name}
            </Text>
            <Text style={styles.handle} numberOfLines={1}>
              {owner.handle}
            </Text>
          </>
        ) : (
          <IdentityPlaceholder loading={status !== 'failed'} />
        )}
        <View style={styles.verified}>
          <BadgeCheck size={15} color={colors.primary} aria-hidden />
          <Text style={styles.verifiedLabel}>Verified</Text>
        </View>
        <Button
          label="Edit profile"
          variant="outline"
          onPress={() => navigation.navigate('EditProfile')}
          style={styles.editButton}
        />
      </Surface>

      {status === 'failed' ? (
        <LoadError title="Your counts could not be loaded" onRetry={retry} />
      ) : (
        <CountsRow loading={status === 'loading'} stacked={largeText}>
          <StatTile
            Icon={Users}
            iconColor={colors.primary}
            iconSoft={colors.primarySoft}
            label="Payees"
            value={count(counts.payees)}
          />
          <StatTile Icon={CreditCard} iconColor={colors.info} iconSoft={colors.infoSoft} label="Cards" value={count(counts.cards)} />
          <StatTile
            Icon={ArrowLeftRight}
            iconColor={colors.accentDark}
            iconSoft={colors.accentSoft}
            label="Payments"
            value={count(counts.payments)}
          />
        </CountsRow>
      )}

      <Surface padded={false}>
        <View style={styles.clip}>
          {settings.map((row, index) => (
            <SettingRow key={row.label} {...row} showDivider={index > 0} />
          ))}
        </View>
      </Surface>

      <Surface style={styles.toggleRow}>
        <SettingTile Icon={ShieldCheck} />
        <Text style={styles.toggleLabel}>Hide balances</Text>
        <Switch
          accessibilityLabel="Hide balances"
          value={hidden}
          onValueChange={gated((next: boolean) => {
            hapticTap();
            // Takes the value the switch reports rather than inverting `hidden`, so the setting
            // ends up as the owner sees the switch.
            setHidden(next);
          })}
          trackColor={{ false: colors.controlBorder, true: colors.primary }}
          thumbColor={colors.white}
          {...(Platform.OS === 'web' ? { activeThumbColor: colors.white } : null)}
        />
      </Surface>

      {/* With the lock on, the wallet locks at once; with it off, the owner is offered to set a passcode. */}
      <Button
        label="Lock now"
        variant="ghost"
        Icon={LogOut}
        onPress={() => (lockOn ? appLock.lockNow() : navigation.navigate('Security'))}
      />

      <SponsorFooter />
    </TabPage>
  );
}

/**
 * In each text style the shared `textStyle` is spread first, so the colour and margins written
 * after it win. `clip` rounds its corners and hides overflow because the surface around the
 * setting rows has no padding, and the first and last rows would otherwise draw square corners
 * over its rounded ones.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  content: { paddingHorizontal: spacing.md, gap: spacing.md },
  title: { ...textStyle.largeTitle.displayBold, color: colors.text },
  identity: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.lg },
  nameGap: { marginTop: spacing.sm },
  identityLoading: { alignItems: 'center', gap: spacing.xs, alignSelf: 'stretch' },
  ownerName: { ...textStyle.title2.displayBold, color: colors.text, marginTop: spacing.sm },
  handle: { ...textStyle.subhead.medium, color: colors.textMuted },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.primarySoft,
    borderRadius: radius.full,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm + spacing.xs,
    marginTop: spacing.xs,
  },
  verifiedLabel: { ...textStyle.footnote.bold, color: colors.primary },
  editButton: { alignSelf: 'stretch', marginTop: spacing.md },
  stats: { flexDirection: 'row', gap: spacing.sm + spacing.xs },
  stacked: { flexDirection: 'column' },
  clip: { borderRadius: radius.lg, overflow: 'hidden' },
  toggleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  toggleLabel: { flex: 1, ...textStyle.body.semiBold, color: colors.text },
}));
