import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { listCards, type Card } from '../../db';
import { isCardActive } from '../../lib/cardRules';
import { CreditCard, Plus, Sparkles } from '../../lib/icons';
import { reuseUnchanged } from '../../lib/reuseUnchanged';
import type { CardsStackParamList } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import type { FocusLoadStatus } from '../../navigation/useFocusLoad';
import { radius, spacing, textLine, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import {
  Button,
  Chip,
  ChipPlaceholder,
  EmptyState,
  heading,
  IconButton,
  LoadError,
  LoadingRegion,
  PaymentCard,
  PaymentCardPlaceholder,
  PlaceholderLine,
  SponsorFooter,
  Surface,
} from '../../ui';
import { CARD_RATIO, contentColumn } from '../../ui/layout';
import { SHOWS_SCROLL_BARS } from '../../ui/scrollBars';

type Props = NativeStackScreenProps<CardsStackParamList, 'Cards'>;

type CardEntryProps = { card: Card; onOpen: (card: Card) => void };

/** One card of the list, under its "Default" chip when it is the default. */
const CardEntry = memo(function CardEntry({ card, onOpen }: CardEntryProps) {
  const styles = useStyles();
  return (
    <View style={styles.entry}>
      {card.is_default === 1 && <Chip label="Default" active />}
      <PaymentCard card={card} onPress={() => onOpen(card)} />
    </View>
  );
});

/** `activeCount` is null until the cards are read: its line then holds a placeholder. */
function CardsHeader({ activeCount, onAdd }: { activeCount: number | null; onAdd: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <View style={styles.heading}>
        <Text {...heading(1)} style={styles.title} numberOfLines={1}>
          My Cards
        </Text>
        {activeCount === null ? (
          <PlaceholderLine width={72} lineHeight={SUBTITLE_LINE} tone="page" style={styles.subtitlePlace} />
        ) : (
          <Text style={styles.subtitle} numberOfLines={1}>{`${activeCount} active`}</Text>
        )}
      </View>
      <IconButton Icon={Plus} accessibilityLabel="Add card" onPress={onAdd} />
    </View>
  );
}

/** After the cards: the tip and the second way to add a card (only when there are cards), then the footer. */
function CardsFooter({ hasCards, onAdd }: { hasCards: boolean; onAdd: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.footer}>
      {hasCards && (
        <>
          <Surface style={styles.tip}>
            <View style={styles.tipTile}>
              <Sparkles size={18} color={colors.primary} />
            </View>
            <Text style={styles.tipText}>Freeze, rename or manage each card from its details.</Text>
          </Surface>
          <Button label="Add new card" variant="outline" Icon={Plus} onPress={onAdd} />
        </>
      )}
      <SponsorFooter />
    </View>
  );
}

/**
 * Until the first read lands: cards in their shape, the first under its chip, enough to
 * fill the screen, so that what follows the list stays below it when the cards land.
 */
function LoadingCards() {
  const styles = useStyles();
  const window = useWindowDimensions();
  const cardHeight = (window.width - 2 * spacing.md) / CARD_RATIO;
  const count = Math.max(1, Math.ceil(window.height / (cardHeight + spacing.xl)));
  return (
    <LoadingRegion label="Loading your cards" style={styles.loading}>
      {Array.from({ length: count }, (_, i) =>
        i === 0 ? (
          <View key={i} style={styles.entry}>
            <ChipPlaceholder />
            <PaymentCardPlaceholder />
          </View>
        ) : (
          <PaymentCardPlaceholder key={i} />
        ),
      )}
    </LoadingRegion>
  );
}

/** What stands where the cards go when there are none to show: placeholders, the error, or the empty state. */
function NoCards({ status, onRetry, onAdd }: { status: FocusLoadStatus; onRetry: () => void; onAdd: () => void }) {
  if (status === 'loading') return <LoadingCards />;
  if (status === 'failed') return <LoadError title="Your cards could not be loaded" onRetry={onRetry} />;
  return (
    <Surface>
      <EmptyState
        Icon={CreditCard}
        title="No cards yet"
        subtitle="Add a card to send, spend and manage your money."
        actionLabel="Add a card"
        onAction={onAdd}
      />
    </Surface>
  );
}

function CardGap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

const keyOf = (card: Card) => String(card.id);

/** The owner's cards, default first, with the number that are neither frozen nor expired. */
export function CardsScreen({ navigation }: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [cards, setCards] = useState<Card[]>([]);
  // A fresh read keeps the card objects that did not change, so only changed cards redraw.
  const showCards = useCallback((rows: Card[]) => setCards((shown) => reuseUnchanged(shown, rows)), []);
  const { status, retry } = useFocusLoad({ load: listCards, apply: showCards });

  // Active: neither frozen nor expired, judged on each read.
  const activeCount = useMemo(() => cards.filter((card) => isCardActive(card)).length, [cards]);
  const addCard = useCallback(() => navigation.navigate('AddCard'), [navigation]);
  const openCard = useCallback((card: Card) => navigation.navigate('CardDetail', { cardId: card.id }), [navigation]);

  const renderItem: ListRenderItem<Card> = useCallback(
    ({ item }) => <CardEntry card={item} onOpen={openCard} />,
    [openCard],
  );

  // Card heights follow the window width and the chip's text size, so the list measures them.
  return (
    <FlatList
      // The list starts below the status bar: nothing scrolls under it.
      style={[styles.page, { marginTop: insets.top }]}
      contentContainerStyle={[contentColumn, styles.content]}
      data={cards}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={CardGap}
      ListHeaderComponent={<CardsHeader activeCount={status === 'ready' ? activeCount : null} onAdd={addCard} />}
      ListEmptyComponent={<NoCards status={status} onRetry={retry} onAdd={addCard} />}
      ListFooterComponent={<CardsFooter hasCards={cards.length > 0} onAdd={addCard} />}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      showsVerticalScrollIndicator={SHOWS_SCROLL_BARS}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const SUBTITLE_LINE = textLine.body;

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    marginBottom: spacing.lg,
  },
  heading: { flex: 1 },
  title: { ...textStyle.largeTitle.displayBold, color: colors.text },
  subtitle: { ...textStyle.subhead.medium, lineHeight: SUBTITLE_LINE, color: colors.textMuted, marginTop: 2 },
  subtitlePlace: { marginTop: 2 },
  loading: { gap: spacing.xl },
  gap: { height: spacing.xl },
  // A card stands centred in the column, its chip at its left edge.
  entry: { alignSelf: 'center', alignItems: 'flex-start', gap: spacing.sm },
  footer: { marginTop: spacing.lg, gap: spacing.lg },
  tip: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tipTile: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tipText: { flex: 1, ...textStyle.subhead.medium, color: colors.textMuted },
}));
