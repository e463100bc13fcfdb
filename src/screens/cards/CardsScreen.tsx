import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { listCards, type Card } from '../../db';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import type { CardsStackParamList } from '../../navigation/types';
import { colors, fonts, radius, spacing } from '../../theme';
import { Button, Chip, EmptyState, heading, IconButton, PaymentCard, SponsorFooter, Surface, TabPage } from '../../ui';
import { CreditCard, Plus, Sparkles } from '../../lib/icons';

type Props = NativeStackScreenProps<CardsStackParamList, 'Cards'>;

// The "Default" chip only marks the card; pressing it does nothing.
const markOnly = () => {};

/** The owner's cards, default first, with the number that are not frozen. */
export function CardsScreen({ navigation }: Props) {
  const [cards, setCards] = useState<Card[]>([]);
  useFocusLoad(listCards, setCards);

  const activeCount = cards.filter((card) => card.is_frozen === 0).length;
  const addCard = () => navigation.navigate('AddCard');

  return (
    <TabPage contentStyle={styles.content}>
      <View style={styles.header}>
        <View style={styles.heading}>
          <Text {...heading(1)} style={styles.title} numberOfLines={1}>
            My Cards
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>{`${activeCount} active`}</Text>
        </View>
        <IconButton Icon={Plus} accessibilityLabel="Add card" onPress={addCard} />
      </View>

      {cards.length === 0 ? (
        <Surface>
          <EmptyState
            Icon={CreditCard}
            title="No cards yet"
            subtitle="Add a card to send, spend and manage your money."
            actionLabel="Add a card"
            onAction={addCard}
          />
        </Surface>
      ) : (
        <>
          <View style={styles.list}>
            {cards.map((card) => (
              <View key={card.id} style={styles.entry}>
                {card.is_default === 1 && <Chip label="Default" active onPress={markOnly} />}
                <PaymentCard card={card} onPress={() => navigation.navigate('CardDetail', { cardId: card.id })} />
              </View>
            ))}
          </View>
          <Surface style={styles.tip}>
            <View style={styles.tipTile}>
              <Sparkles size={18} color={colors.primary} />
            </View>
            <Text style={styles.tipText}>Freeze, rename or manage each card from its details.</Text>
          </Surface>
          <Button label="Add new card" variant="outline" Icon={Plus} onPress={addCard} />
        </>
      )}

      <SponsorFooter />
    </TabPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.md, gap: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  heading: { flex: 1 },
  title: { fontFamily: fonts.displayBold, fontSize: 26, color: colors.text },
  subtitle: { fontFamily: fonts.medium, fontSize: 14, color: colors.textMuted, marginTop: 2 },
  list: { gap: spacing.xl },
  entry: { alignItems: 'flex-start', gap: spacing.sm },
  tip: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tipTile: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tipText: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.textMuted },
});
