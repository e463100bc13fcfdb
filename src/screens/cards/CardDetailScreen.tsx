/*
 * Shows the card named by the route's `cardId` and lets its owner freeze it, make it the default,
 * rename it or remove it. The row read from the database is kept in `card`, and the controls and
 * details are derived from it; while it is null, only a placeholder, an error or a bare background
 * is drawn. Freezing, making default and removing all go through one write guard. The first two
 * read the row again afterwards, a rename hands its updated card straight to the state, and a
 * removal leaves the page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deleteCard, getCard, setDefaultCard, toggleFreeze, useDatabase, type Card } from '../../db';
import { isolate } from '../../lib/bidi';
import { isCardExpired } from '../../lib/cardRules';
import { formatExpiry } from '../../lib/format';
import { BadgeCheck, Check, Snowflake, Trash2 } from '../../lib/screenIcons';
import type { CardsStackParamList } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { useOpenHomeIfMissing } from '../../navigation/useOpenHomeIfMissing';
import { useWriteGuard } from '../../navigation/useWriteGuard';
import { fonts, spacing, textSize, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import { Button, heading, PaymentCard, Surface } from '../../ui';
import { announce } from '../../ui/announce';
import { confirmRemoval } from '../../ui/dialogs';
import { useFocusOnChange } from '../../ui/focusOnChange';
import { contentColumn } from '../../ui/layout';
import { LoadError } from '../../ui/LoadError';
import { LoadingRegion, PaymentCardPlaceholder } from '../../ui/Placeholder';
import { SHOWS_SCROLL_BARS } from '../../ui/scrollBars';

import { CardSwitch } from './CardSwitch';
import { ControlRow } from './ControlRow';
import { DetailRow } from './DetailRow';
import { RenameCard } from './RenameCard';

type Props = NativeStackScreenProps<CardsStackParamList, 'CardDetail'>;

/**
 * `spoken` replaces the visible text for screen readers where bullets would be read out. `expired`
 * is passed in so that this row and the default control rest on the same verdict: an expired
 * 11/2026 card reads "11/26 · Expired". The labels also serve as React keys, so they must stay
 * unique.
 */
function detailsOf(card: Card, expired: boolean): { label: string; value: string; spoken?: string }[] {
  const expiry = formatExpiry(card.exp_month, card.exp_year);
  return [
    { label: 'Card number', value: `•••• •••• •••• ${card.last4}`, spoken: `ending in ${card.last4}` },
    { label: 'Card holder', value: card.holder },
    { label: 'Expires', value: expired ? `${expiry} · Expired` : expiry },
    { label: 'Network', value: card.brand.toUpperCase() },
    { label: 'Type', value: 'Debit' },
  ];
}

/**
 * Serves both as the failure message and as the mark by which a running removal is recognised, so
 * no other write may use the same text.
 */
const REMOVE_FAILED = 'Card not removed';

/** One card with its freeze and default controls, its details and its removal. */
export function CardDetailScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const { cardId } = route.params;
  const db = useDatabase();
  const insets = useSafeAreaInsets();
  // All three writes share this guard, and `running` exposes the options of the write in progress.
  const { run, running } = useWriteGuard();
  const [card, setCard] = useState<Card | null>(null);
  const [renaming, setRenaming] = useState(false);
  const openHomeIfMissing = useOpenHomeIfMissing();
  // The switch that made the card default gives way to the "Default" mark: the focus goes there.
  const defaultMark = useRef<Text>(null);
  // A counter rather than a flag, so that each success is a new value for the focus hook. It stays
  // at 0 for a card that was already the default when opened.
  const [madeDefault, setMadeDefault] = useState(0);
  useFocusOnChange(defaultMark, madeDefault);
  const { status, retry } = useFocusLoad({
    load: (database) => getCard(database, cardId),
    // A missing row arrives as null: the page stays without controls, and `openHomeIfMissing` is
    // told that there is no such card.
    apply: (loaded) => {
      setCard(loaded);
      openHomeIfMissing(loaded !== null);
    },
  });

  // Only a null card leads here. If a later read fails while a card is held, the page keeps
  // showing that card. A finished read that found nothing matches neither status below and leaves
  // just the background.
  if (!card) {
    // Until the card is read its shape stands in; a read that fails offers to try again.
    return (
      <View style={[styles.screen, styles.content]}>
        {status === 'loading' && (
          <LoadingRegion label="Loading the card">
            <PaymentCardPlaceholder />
          </LoadingRegion>
        )}
        {status === 'failed' && <LoadError title="This card could not be loaded" onRetry={retry} />}
      </View>
    );
  }

  // Each write is followed by a fresh read, so the controls show what is stored.
  const writeThenReload = (failed: string, write: () => Promise<void>) =>
    run({ failed }, async () => {
      // The write must finish before the read, or the old row could come back. If it throws, the
      // read is skipped and the card on screen stays as it was.
      await write();
      setCard(await getCard(db, cardId));
    });

  const frozen = card.is_frozen === 1;
  // Worked out anew on each render, so a card can turn expired without its stored row changing.
  const expired = isCardExpired(card);
  // The switch's new value is ignored: the stored flag is flipped, and `frozen` only picks the
  // message. For a frozen card a failure therefore reads "Card not unfrozen".
  const onToggleFreeze = () =>
    void writeThenReload(frozen ? 'Card not unfrozen' : 'Card not frozen', () => toggleFreeze(db, card.id));
  const onMakeDefault = (on: boolean) => {
    // The switch is drawn only with a fixed value of false, so turning it on is the one request to
    // act on.
    if (!on) return;
    void run({ failed: 'Card not made default' }, async () => {
      await setDefaultCard(db, card.id);
      // The outcome is taken from the stored row rather than assumed. If the row is gone or not
      // marked, the focus does not move and nothing is announced.
      const stored = await getCard(db, cardId);
      setCard(stored);
      if (stored?.is_default === 1) {
        // Raised together with the new row, which is what mounts the "Default" text that
        // `defaultMark` points to.
        setMadeDefault((count) => count + 1);
        announce(`${isolate(stored.label)} is now your default card`);
      }
    });
  };
  // Compares the message, so the Remove button looks busy during its own write but not while the
  // card is being frozen or made default.
  const removing = running?.failed === REMOVE_FAILED;
  const onRemove = () =>
    confirmRemoval({
      title: 'Remove card',
      message: `Remove ${isolate(card.label)} ending in ${card.last4}? This cannot be undone.`,
      onConfirm: () =>
        void run({ failed: REMOVE_FAILED }, async () => {
          await deleteCard(db, card.id);
          // Leaving is handed to the guard as a function instead of being called here. A delete
          // that throws never gets this far, so the page stays open.
          return () => navigation.goBack();
        }),
    });

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[contentColumn, styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
      showsVerticalScrollIndicator={SHOWS_SCROLL_BARS}
      keyboardShouldPersistTaps="handled"
    >
      <PaymentCard card={card} style={styles.card} />

      <Text {...heading(2)} style={styles.section} numberOfLines={1}>
        Controls
      </Text>
      <Surface>
        <ControlRow
          Icon={Snowflake}
          tint={colors.info}
          tileColor={colors.infoSoft}
          title="Freeze card"
          subtitle="Temporarily block all payments"
        >
          <CardSwitch label="Freeze card" value={card.is_frozen === 1} onValueChange={onToggleFreeze} />
        </ControlRow>
        <View style={styles.divider} />
        <ControlRow
          Icon={BadgeCheck}
          tint={colors.primary}
          tileColor={colors.primarySoft}
          title="Default card"
          subtitle={expired ? 'An expired card cannot be used for payments' : 'Used for new payments'}
        >
          {expired ? (
            <View style={[styles.pill, styles.expiredPill]}>
              <Text style={[styles.pillText, styles.expiredText]} numberOfLines={1}>
                Expired
              </Text>
            </View>
          ) : card.is_default === 1 ? (
            // A status, not a control: a tick and the word, with no fill or edge a button would have.
            <View style={styles.pill}>
              <Check size={16} color={colors.primary} strokeWidth={2.6} aria-hidden />
              <Text ref={defaultMark} style={styles.pillText} numberOfLines={1}>
                Default
              </Text>
            </View>
          ) : (
            <CardSwitch label="Default card" value={false} onValueChange={onMakeDefault} />
          )}
        </ControlRow>
      </Surface>

      <Text {...heading(2)} style={styles.section} numberOfLines={1}>
        Card information
      </Text>
      <Surface style={styles.details}>
        {detailsOf(card, expired).map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 && <View style={styles.divider} />}
            <DetailRow label={row.label} value={row.value} spoken={row.spoken} />
          </Fragment>
        ))}
      </Surface>

      {renaming ? (
        <RenameCard
          card={card}
          onDone={(renamed) => {
            // The form closes whether or not the name was saved. Only a save passes a card, which
            // goes into the state without another read; a cancel leaves the current one.
            setRenaming(false);
            if (renamed) setCard(renamed);
          }}
        />
      ) : (
        <Button label="Rename" variant="outline" onPress={() => setRenaming(true)} style={styles.rename} />
      )}
      <Button label="Remove card" variant="ghost" Icon={Trash2} onPress={onRemove} busy={removing} style={styles.remove} />
    </ScrollView>
  );
}

/**
 * `expiredPill` and `expiredText` hold only what differs from the plain pill. They must come after
 * it in the style arrays, because the later colour wins.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  card: { alignSelf: 'center' },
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
  details: { paddingVertical: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderStrong },
  pill: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xs },
  pillText: { ...textStyle.footnote.bold, color: colors.primary },
  expiredPill: { backgroundColor: colors.dangerSoft },
  expiredText: { color: colors.danger },
  rename: { marginTop: spacing.lg },
  remove: { marginTop: spacing.sm },
}));
