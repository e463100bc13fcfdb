/*
 * Lists the scheduled payments and opens the detail screen for the one pressed. A focus load reads
 * them into state, keyed by the scheduled run count, and its status picks what the panel shows: an
 * error, a placeholder, an empty note or the rows. Only the id travels to the detail screen, which
 * reads the payment again for itself.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { listScheduledPayments, type ScheduledPayment } from '../../db/schedules';
import { CalendarClock } from '../../lib/screenIcons';
import { useScheduledRunCount } from '../../navigation/scheduledRuns';
import type { HomeStackParamList } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { spacing } from '../../theme';
import { themedStyles } from '../../theme/ThemeProvider';
import { EmptyState } from '../../ui/EmptyState';
import { contentColumn } from '../../ui/layout';
import { LoadError } from '../../ui/LoadError';
import { LoadingRegion, TransactionRowPlaceholder } from '../../ui/Placeholder';
import { Surface } from '../../ui/Surface';

import { UpcomingRows } from './UpcomingRow';

type Props = NativeStackScreenProps<HomeStackParamList, 'ScheduledPayments'>;

/** Every live scheduled payment, the next due first. */
export function ScheduledPaymentsScreen({ navigation }: Props) {
  const styles = useStyles();
  // Starts empty, which does not show as "No scheduled payments" during the first read, because
  // the loading status is tested before the length.
  const [schedules, setSchedules] = useState<ScheduledPayment[]>([]);
  const runs = useScheduledRunCount();
  const { status, retry } = useFocusLoad({ load: listScheduledPayments, apply: setSchedules, key: runs });

  // A failed load takes the place of the whole panel, even when rows from an earlier load are
  // still in state. The retry button is then the way back to the list.
  return (
    <ScrollView contentContainerStyle={[contentColumn, styles.content]}>
      {status === 'failed' ? (
        <LoadError title="Your scheduled payments could not be loaded" onRetry={retry} />
      ) : (
        <Surface padded={false}>
          {status === 'loading' ? (
            <LoadingRegion label="Loading your scheduled payments">
              <TransactionRowPlaceholder />
            </LoadingRegion>
          ) : schedules.length === 0 ? (
            <EmptyState
              Icon={CalendarClock}
              title="No scheduled payments"
              subtitle="Schedule a payment when you send money, and it shows up here."
            />
          ) : (
            <UpcomingRows
              schedules={schedules}
              onOpen={(scheduleId) => navigation.navigate('ScheduledPaymentDetail', { scheduleId })}
            />
          )}
        </Surface>
      )}
    </ScrollView>
  );
}

const useStyles = themedStyles(() => StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.lg },
}));
