import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { listContacts, type Contact, type Database } from '../../db';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import type { HomeStackParamList } from '../../navigation/types';
import { colors, fonts, spacing } from '../../theme';
import { Avatar, EmptyState, FormField, Surface } from '../../ui';
import { ChevronRight, Search, UserPlus, Users } from '../../lib/icons';
import { Divider } from './Divider';
import { NamedTouchable } from '../../ui/NamedTouchable';

type Props = NativeStackScreenProps<HomeStackParamList, 'SelectRecipient'>;

const loadPayees = (db: Database) => listContacts(db);

/** The payees whose name or handle holds the trimmed, lower-cased query anywhere. */
function filterPayees(payees: Contact[], search: string): Contact[] {
  const query = search.trim().toLowerCase();
  if (!query) return payees;
  return payees.filter((p) => p.name.toLowerCase().includes(query) || p.handle.toLowerCase().includes(query));
}

export function SelectRecipientScreen({ navigation, route }: Props) {
  const { mode } = route.params;
  const [payees, setPayees] = useState<Contact[]>([]);
  const [search, setSearch] = useState('');
  useFocusLoad(loadPayees, setPayees);

  const shown = useMemo(() => filterPayees(payees, search), [payees, search]);
  const searching = search.trim() !== '';

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.prompt}>{mode === 'request' ? 'Request money from' : 'Send money to'}</Text>
      <FormField
        Icon={Search}
        accessibilityLabel="Search payees"
        placeholder="Search name or @handle"
        value={search}
        onChangeText={setSearch}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
      />

      <Surface padded={false}>
        <NamedTouchable
          accessibilityRole="button"
          accessibilityLabel="Add new payee"
          onPress={() => navigation.navigate('AddContact')}
          style={styles.row}
        >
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

        {shown.map((payee) => (
          <Fragment key={payee.id}>
            <Divider />
            <NamedTouchable
              accessibilityRole="button"
              accessibilityLabel={payee.name}
              onPress={() =>
                navigation.navigate('EnterAmount', {
                  mode,
                  contactId: payee.id,
                  name: payee.name,
                  handle: payee.handle,
                  color: payee.avatar_color,
                })
              }
              style={styles.row}
            >
              <Avatar name={payee.name} color={payee.avatar_color} size={44} />
              <View style={styles.rowText}>
                <Text style={styles.name} numberOfLines={1}>
                  {payee.name}
                </Text>
                <Text style={styles.muted} numberOfLines={1}>
                  {payee.handle}
                </Text>
              </View>
              <ChevronRight size={18} color={colors.textFaint} />
            </NamedTouchable>
          </Fragment>
        ))}
      </Surface>

      {shown.length === 0 && (
        <EmptyState
          Icon={Users}
          title="No contacts found"
          subtitle={searching ? 'Try a different name or handle.' : 'Add a payee to start sending money.'}
        />
      )}
    </ScrollView>
  );
}

const TILE = 44;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xl },
  prompt: { fontFamily: fonts.medium, fontSize: 14, color: colors.textMuted, marginBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm + spacing.xs,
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
  rowText: { flex: 1, gap: 2 },
  addTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.primary },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
});
