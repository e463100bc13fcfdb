/*
 * Lets the owner pick whom to send money to or request it from, then moves on to the amount.
 * Contacts are loaded on focus into `payees`, the search narrows them to `shown`, and the shared
 * payee list draws those under a header with the prompt, search field and add row. The `mode` from
 * the route sets the prompt and is passed along with the chosen contact's id. The callbacks are
 * memoised in a chain, so typing in the search field does not by itself hand the list a new row
 * renderer.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { listContacts, type Contact, type Database } from '../../db';
import { reuseUnchanged } from '../../lib/reuseUnchanged';
import { Search, Users } from '../../lib/screenIcons';
import type { HomeStackParamList } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { spacing, textStyle } from '../../theme';
import { themedStyles } from '../../theme/ThemeProvider';
import { EmptyState, FormField, PanelCell } from '../../ui';
import { useKeyboardInset } from '../../ui/keyboard';
import { AddPayeeRow, PayeeList, PayeeRow, usePayeeSearch } from '../payees/PayeeList';

type Props = NativeStackScreenProps<HomeStackParamList, 'SelectRecipient'>;

/**
 * Defined once outside the component, so the loader is the same function on every render, and
 * `listContacts` is given the database and no other argument.
 */
const loadPayees = (db: Database) => listContacts(db);

type HeaderProps = {
  prompt: string;
  search: string;
  onSearch: (text: string) => void;
  /** Nothing is listed below the add row, which then closes the panel. */
  alone: boolean;
  onAdd: () => void;
};

/** The prompt, the search field and the add row, the panel's first piece. */
function RecipientHeader({ prompt, search, onSearch, alone, onAdd }: HeaderProps) {
  const styles = useStyles();
  return (
    <View>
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
        <AddPayeeRow subtitle="Send to someone new" onPress={onAdd} />
      </PanelCell>
    </View>
  );
}

/**
 * The header's `alone` is true when no payee is shown and loading is over, which includes a failed
 * load and a search without matches. During loading it stays false, so the add row does not close
 * the panel and then open it again when rows arrive.
 */
export function SelectRecipientScreen({ navigation, route }: Props) {
  const { mode } = route.params;
  const [payees, setPayees] = useState<Contact[]>([]);
  // The updater form hands `reuseUnchanged` the rows held at that moment, so the callback needs no
  // dependency on `payees` and keeps its identity for the life of the screen.
  const showPayees = useCallback((rows: Contact[]) => setPayees((shown) => reuseUnchanged(shown, rows)), []);
  const { status, retry } = useFocusLoad({ load: loadPayees, apply: showPayees });

  const { search, setSearch, shown, searching } = usePayeeSearch(payees);

  // Only the contact's id is passed on, not the loaded row, so the next screen does not depend on
  // a copy that may have gone stale.
  const onChoose = useCallback(
    (payee: Contact) =>
      navigation.navigate('EnterAmount', {
        mode,
        contactId: payee.id,
      }),
    [navigation, mode],
  );
  const onAdd = useCallback(() => navigation.navigate('AddContact'), [navigation]);

  // Depends on `onChoose` alone, which changes only with the navigation object or the mode.
  // Reading search state in here would give the list a new renderer at each keystroke.
  const renderRow = useCallback(
    (payee: Contact, height: number) => <PayeeRow payee={payee} height={height} onChoose={onChoose} />,
    [onChoose],
  );

  const keyboard = useKeyboardInset();
  return (
    <PayeeList
      payees={shown}
      status={status}
      retry={retry}
      header={
        <RecipientHeader
          prompt={mode === 'request' ? 'Request money from' : 'Send money to'}
          search={search}
          onSearch={setSearch}
          alone={shown.length === 0 && status !== 'loading'}
          onAdd={onAdd}
        />
      }
      continuesPanel
      empty={
        <EmptyState
          Icon={Users}
          title="No contacts found"
          subtitle={searching ? 'Try a different name or handle.' : 'Add a payee to start sending money.'}
        />
      }
      // While the keyboard is open the last payees can still be scrolled up above it.
      bottomPadding={keyboard > 0 ? keyboard + spacing.xl : spacing.xl}
      renderRow={renderRow}
    />
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  prompt: { ...textStyle.subhead.medium, color: colors.textMuted, marginBottom: spacing.sm },
}));
