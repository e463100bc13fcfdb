import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deleteContact, listContacts, toggleFavorite, useDatabase, type Contact } from '../../db';
import { isolate } from '../../lib/bidi';
import { useWriteGuard } from '../../lib/useWriteGuard';
import type { ProfileStackParamList } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { colors, fonts, radius, spacing } from '../../theme';
import { Avatar, confirmRemoval, EmptyState, Surface } from '../../ui';
import { Star, UserPlus, Users } from '../../lib/icons';
import { toggleState } from '../../ui/a11y';
import { NamedTouchable } from '../../ui/NamedTouchable';
import { Touchable } from '../../ui/Touchable';

const REMOVE_ACTION = 'remove';

type PayeeRowProps = {
  payee: Contact;
  onToggleFavorite: () => void;
  onRemove: () => void;
};

/** One payee: a long press (or the screen reader's "Remove" action) asks to remove it; the star flips the favourite. */
function PayeeRow({ payee, onToggleFavorite, onRemove }: PayeeRowProps) {
  const [pressed, setPressed] = useState(false);
  const favorite = payee.is_favorite === 1;
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === REMOVE_ACTION) onRemove();
  };

  return (
    <View style={[styles.payeeRow, pressed && styles.pressed]}>
      <NamedTouchable
        accessibilityRole="button"
        accessibilityLabel={payee.name}
        accessibilityHint="Long press to remove"
        accessibilityActions={[{ name: REMOVE_ACTION, label: 'Remove' }]}
        onAccessibilityAction={onAccessibilityAction}
        onLongPress={onRemove}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={styles.payeeMain}
      >
        <Avatar name={payee.name} color={payee.avatar_color} size={44} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} selectable={false}>
            {payee.name}
          </Text>
          <Text style={styles.muted} numberOfLines={1} selectable={false}>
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
        onPress={onToggleFavorite}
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
}

/** The payee list of the Profile tab: star favourites, long press to remove, add new ones. */
export function ContactsScreen() {
  const db = useDatabase();
  const navigation = useNavigation<NativeStackNavigationProp<ProfileStackParamList, 'Contacts'>>();
  const insets = useSafeAreaInsets();
  const runWrite = useWriteGuard();
  const [payees, setPayees] = useState<Contact[]>([]);

  useFocusLoad(listContacts, setPayees);

  const openAddForm = () => navigation.navigate('AddContact');

  // Each change is followed by a fresh read, so the list shows the stored order.
  const writeThenReload = (write: () => Promise<void>) =>
    runWrite(async () => {
      await write();
      setPayees(await listContacts(db));
    });

  const askToRemove = (payee: Contact) =>
    confirmRemoval({
      title: 'Remove payee',
      message: `Remove ${isolate(payee.name)} from your payees?`,
      onConfirm: () => void writeThenReload(() => deleteContact(db, payee.id)),
    });

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.lg }]}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <Surface padded={false}>
        <View style={styles.clip}>
          <NamedTouchable
            accessibilityRole="button"
            accessibilityLabel="Add new payee"
            onPress={openAddForm}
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

      {payees.length === 0 ? (
        <Surface>
          <EmptyState
            Icon={Users}
            title="No payees yet"
            subtitle="Add the people you send money to for faster payments."
            actionLabel="Add a payee"
            onAction={openAddForm}
          />
        </Surface>
      ) : (
        <Surface padded={false}>
          <View style={styles.clip}>
            {payees.map((payee, index) => (
              <Fragment key={payee.id}>
                {index > 0 && <View style={styles.divider} />}
                <PayeeRow
                  payee={payee}
                  onToggleFavorite={() => void writeThenReload(() => toggleFavorite(db, payee.id))}
                  onRemove={() => askToRemove(payee)}
                />
              </Fragment>
            ))}
          </View>
        </Surface>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, gap: spacing.md },
  // Rounds the pressed fill of the first and last rows; the panel keeps its shadow.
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
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm + spacing.xs,
    paddingLeft: spacing.md,
  },
  pressed: { backgroundColor: colors.surfaceAlt },
  texts: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  star: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: spacing.md },
});
