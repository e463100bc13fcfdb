import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getTransaction, type Transaction } from '../../db';
import { isolate } from '../../lib/bidi';
import { formatCalendarDay } from '../../lib/calendarDay';
import { formatMoney, formatTime } from '../../lib/format';
import { Check } from '../../lib/screenIcons';
import { SUCCESS_TITLES } from '../../navigation/routes';
import type { HomeStackParamList, SuccessKind } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { radius, spacing, textStyle } from '../../theme';
import { themedStyles, useColors, useGradients } from '../../theme/ThemeProvider';
import { Button, FitText, heading } from '../../ui';
import { announce } from '../../ui/announce';
import { hapticSuccess } from '../../ui/haptics';
import { contentColumn } from '../../ui/layout';
import { statusLabel } from '../../ui/StatusPill';

import { REPEAT_LABELS } from './scheduleText';

type Props = NativeStackScreenProps<HomeStackParamList, 'PaymentSuccess'>;

function counterpartLine(kind: SuccessKind, name: string): string {
  if (kind === 'send' || kind === 'schedule') return `to ${isolate(name)}`;
  if (kind === 'request') return `from ${isolate(name)}`;
  return 'to your wallet';
}

/**
 * Closes every flow that stores a movement: a send, a top-up, and also a request. A request
 * moves no money yet (it is stored as a pending incoming transfer), but the owner did send
 * something, the request, so it ends on the same screen, titled "Request Sent" and naming
 * who was asked, rather than on a screen of its own.
 */
export function PaymentSuccessScreen({ navigation, route }: Props) {
  const gradients = useGradients();
  const styles = useStyles();
  const colors = useColors();
  const { kind, amount, name, transactionId, firstDate, repeat } = route.params;
  const insets = useSafeAreaInsets();
  // The pill says what was stored: a send is completed, a request waits as pending. A
  // schedule says when it is first paid and how it repeats.
  const [stored, setStored] = useState<Transaction | null>(null);
  useFocusLoad({
    load: (db) => (transactionId === undefined ? Promise.resolve(null) : getTransaction(db, transactionId)),
    apply: setStored,
    key: transactionId,
  });
  const state =
    kind === 'schedule'
      ? `First payment ${firstDate ? formatCalendarDay(firstDate) : ''} • ${REPEAT_LABELS[repeat ?? 'once']}`
      : stored
        ? `${statusLabel(stored.status)} • ${formatTime(stored.created_at)}`
        : null;
  // Set once "Make another" is pressed: only that goes back to the form it came from.
  const makingAnother = useRef(false);

  // The browser's Back and Android's Back do what "Done" does: the flow closes, so the
  // form that was just paid, still filled in, is not one tap away from paying again.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        if (makingAnother.current || (type !== 'GO_BACK' && type !== 'POP')) return;
        event.preventDefault();
        navigation.popToTop();
      }),
    [navigation],
  );

  // This screen opens only once the payment, request or top-up is stored.
  useEffect(hapticSuccess, []);

  // Said once the screen is up: "Payment Sent, $5.00 to Isla Brennan".
  const summary = `${SUCCESS_TITLES[kind]}, ${formatMoney(amount)} ${counterpartLine(kind, name)}${kind === 'schedule' ? `, ${state}` : ''}`;
  useEffect(() => announce(summary), [summary]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top + spacing.sm, paddingBottom: insets.bottom + spacing.md }]}>
      <View style={[contentColumn, styles.body]}>
        <View style={styles.halo}>
          <LinearGradient
            colors={gradients.mint}
            start={gradients.heroStart}
            end={gradients.heroEnd}
            style={styles.disc}
          >
            <Check size={40} color={colors.white} strokeWidth={3} />
          </LinearGradient>
        </View>
        <Text {...heading(1)} style={styles.title}>
          {SUCCESS_TITLES[kind]}
        </Text>
        <FitText style={styles.amount}>{formatMoney(amount)}</FitText>
        <Text style={styles.line} numberOfLines={1}>
          {counterpartLine(kind, name)}
        </Text>
        {/* Kept in place while the row is read, so nothing moves when it shows. */}
        <View style={[styles.pill, !state && styles.unread]} aria-hidden={!state}>
          <Text style={styles.pillText}>{state ?? '\u00a0'}</Text>
        </View>
      </View>
      <View style={[contentColumn, styles.footer]}>
        <Button label="Done" onPress={() => navigation.popToTop()} />
        <Button
          label="Make another"
          variant="ghost"
          onPress={() => {
            makingAnother.current = true;
            navigation.goBack();
          }}
        />
      </View>
    </View>
  );
}

const HALO = 132;
const DISC = 88;

const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, paddingHorizontal: spacing.md },
  halo: {
    width: HALO,
    height: HALO,
    borderRadius: HALO / 2,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, alignItems: 'center', justifyContent: 'center' },
  title: { ...textStyle.title1.displayBold, color: colors.text },
  amount: { ...textStyle.successAmount.displayHeavy, color: colors.text },
  line: { ...textStyle.body.medium, color: colors.textMuted },
  pill: {
    marginTop: spacing.sm,
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.full,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  unread: { opacity: 0 },
  pillText: { ...textStyle.footnote.semiBold, color: colors.textMuted },
  footer: { gap: spacing.xs, paddingHorizontal: spacing.md },
}));
