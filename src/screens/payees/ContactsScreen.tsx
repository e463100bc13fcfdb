import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  deleteContact,
  listScheduledPayeeIds,
  getFavoriteContacts,
  listContacts,
  toggleFavorite,
  useDatabase,
  type Contact,
  type Database,
} from '../../db';
import { isolate } from '../../lib/bidi';
import { reuseUnchanged } from '../../lib/reuseUnchanged';
import { Users } from '../../lib/screenIcons';
import { focusScreenHeading } from '../../navigation/ScreenFrame';
import type { ProfileStackParamList } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { useWriteGuard } from '../../navigation/useWriteGuard';
import { radius, spacing } from '../../theme';
import { themedStyles } from '../../theme/ThemeProvider';
import { confirmRemoval, EmptyState, Surface } from '../../ui';

import { AddPayeeRow, PayeeList, PayeeRow } from './PayeeList';
import { withFavouriteFlipped } from './payeeOrder';

function AddPayeeHeader({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <Surface padded={false}>
        <View style={styles.clip}>
          <AddPayeeRow subtitle="Save someone you pay often" onPress={onPress} />
        </View>
      </Surface>
    </View>
  );
}

/** More rows than a screen holds at any text size. */
const FIRST_PAYEES = 30;

/** A read of every payee, or of only the first ones in the payee order (`partial`). */
type Loaded = { rows: Contact[]; partial: boolean };
const loadPayees = async (db: Database): Promise<Loaded> => ({ rows: await listContacts(db), partial: false });
const loadFirstPayees = async (db: Database): Promise<Loaded> => ({
  rows: await getFavoriteContacts(db, FIRST_PAYEES),
  partial: true,
});

/** The payee list of the Profile tab: open a payee, star favourites, long press to remove, add new ones. */
export function ContactsScreen() {
  const db = useDatabase();
  const navigation = useNavigation<NativeStackNavigationProp<ProfileStackParamList, 'Contacts'>>();
  const insets = useSafeAreaInsets();
  const { run: runWrite } = useWriteGuard();
  const [payees, setPayees] = useState<Contact[]>([]);
  // A fresh read keeps the row objects that did not change, so only changed rows redraw.
  const showPayees = useCallback((rows: Contact[]) => setPayees((shown) => reuseUnchanged(shown, rows)), []);

  // On the first display the first screens' worth comes first, so a long list shows at
  // once and the rest follows; on a return the list shown stays until the whole is read.
  const showLoad = useCallback(
    ({ rows, partial }: Loaded) => setPayees((shown) => (partial && shown.length > 0 ? shown : reuseUnchanged(shown, rows))),
    [],
  );
  // The first rows are read only on the first display, when nothing stood before them; if
  // the whole read then fails, they are not left standing as if they were the list.
  const firstRows = useMemo(() => ({ read: loadFirstPayees, revert: () => setPayees([]) }), []);
  const { status, retry } = useFocusLoad({ load: loadPayees, apply: showLoad, key: null, preview: firstRows });
  // Who has scheduled payments, so the removal question can say they end with the payee.
  const [scheduledPayees, setScheduledPayees] = useState<ReadonlySet<number>>(() => new Set());
  useFocusLoad({ load: listScheduledPayeeIds, apply: setScheduledPayees });

  const openAddForm = useCallback(() => navigation.navigate('AddContact'), [navigation]);
  const openPayee = useCallback(
    (payee: Contact) => navigation.navigate('PayeeDetail', { contactId: payee.id }),
    [navigation],
  );

  // Each change is followed by a fresh read, so the list shows the stored order.
  const writeThenReload = useCallback(
    (failed: string, write: () => Promise<void>) =>
      runWrite({ failed }, async () => {
        await write();
        showPayees(await listContacts(db));
      }),
    [runWrite, showPayees, db],
  );

  // Once the mark is stored the payee moves at once, to where the reload that follows puts it too.
  const onToggleFavorite = useCallback(
    (payee: Contact) =>
      void writeThenReload(payee.is_favorite === 1 ? 'Favourite not removed' : 'Favourite not added', async () => {
        await toggleFavorite(db, payee.id);
        setPayees((shown) => withFavouriteFlipped(shown, payee.id));
      }),
    [writeThenReload, db],
  );
  const onRemove = useCallback(
    (payee: Contact) =>
      confirmRemoval({
        title: 'Remove payee',
        message: `Remove ${isolate(payee.name)} from your payees?${
          scheduledPayees.has(payee.id) ? ' Their scheduled payments will be cancelled.' : ''
        }`,
        // The row that had the focus is gone: the focus goes to the screen's heading.
        // A removal that failed leaves the row, and the focus with the notice that says so.
        onConfirm: () => {
          let removed = false;
          void writeThenReload('Payee not removed', async () => {
            await deleteContact(db, payee.id);
            removed = true;
          }).then(() => {
            if (removed) focusScreenHeading();
          });
        },
      }),
    [writeThenReload, db, scheduledPayees],
  );

  const renderRow = useCallback(
    (payee: Contact, height: number) => (
      <PayeeRow
        payee={payee}
        height={height}
        onChoose={openPayee}
        onRemove={onRemove}
        onToggleFavorite={onToggleFavorite}
      />
    ),
    [openPayee, onToggleFavorite, onRemove],
  );

  const header = useMemo(() => <AddPayeeHeader onPress={openAddForm} />, [openAddForm]);
  const empty = useMemo(
    () => (
      <Surface>
        <EmptyState
          Icon={Users}
          title="No payees yet"
          subtitle="Add the people you send money to for faster payments."
          actionLabel="Add a payee"
          onAction={openAddForm}
        />
      </Surface>
    ),
    [openAddForm],
  );

  return (
    <PayeeList
      payees={payees}
      status={status}
      retry={retry}
      header={header}
      continuesPanel={false}
      empty={empty}
      bottomPadding={insets.bottom + spacing.lg}
      renderRow={renderRow}
    />
  );
}

const useStyles = themedStyles(() => StyleSheet.create({
  header: { paddingBottom: spacing.md },
  // Rounds the pressed fill of the add row; the panel keeps its shadow.
  clip: { borderRadius: radius.lg, overflow: 'hidden' },
}));
