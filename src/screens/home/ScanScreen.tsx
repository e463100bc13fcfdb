import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createWalletPayment, OWNER_HANDLE, useDatabase } from '../../db';
import { formatMoney } from '../../lib/format';
import { QrCode } from '../../lib/icons';
import type { HomeStackParamList } from '../../navigation/types';
import { useWriteGuard } from '../../navigation/useWriteGuard';
import { radius, spacing, textStyle } from '../../theme';
import { themedStyles, useColors, useGradients } from '../../theme/contrast';
import { Avatar, Button, showNotice, Surface } from '../../ui';
import { contentColumn } from '../../ui/layout';

type Props = NativeStackScreenProps<HomeStackParamList, 'Scan'>;

const MERCHANT = 'Corner Café';
const MERCHANT_HANDLE = '@cornercafe';
const PAYMENT = 6.5;

const CORNERS = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const;

/** A still viewfinder: corner brackets, a scan line and a faint code in the middle. */
function Viewfinder() {
  const gradients = useGradients();
  const styles = useStyles();
  const colors = useColors();
  return (
    <LinearGradient
      colors={gradients.cardMidnight}
      start={gradients.heroStart}
      end={gradients.heroEnd}
      style={styles.viewfinder}
    >
      {CORNERS.map((corner) => (
        <View key={corner} style={[styles.bracket, styles[corner]]} />
      ))}
      <View style={styles.faint}>
        <QrCode size={120} color={colors.white} strokeWidth={1.5} />
      </View>
      <View style={styles.scanLine} />
    </LinearGradient>
  );
}

export function ScanScreen({ navigation }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const db = useDatabase();
  const insets = useSafeAreaInsets();
  const runWrite = useWriteGuard();

  // Paid from the wallet like a send: refused when the balance is short, and from the
  // default card only while that card is not frozen.
  const pay = () =>
    runWrite(
      {
        failed: 'Payment not sent',
        doneAway: { title: 'Payment sent', message: `${formatMoney(PAYMENT)} paid to ${MERCHANT}.` },
      },
      async () => {
        const transactionId = await createWalletPayment(db, {
          type: 'payment',
          direction: 'out',
          amount: PAYMENT,
          counterparty: MERCHANT,
          category: 'Food & Drink',
          status: 'completed',
        });
        return () => navigation.navigate('PaymentSuccess', { kind: 'send', amount: PAYMENT, name: MERCHANT, transactionId });
      },
    );

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[contentColumn, styles.content, { paddingBottom: insets.bottom + spacing.lg }]}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <Viewfinder />
      <Text style={styles.caption}>Point at any Orvela QR to pay instantly</Text>

      <Surface style={styles.merchant}>
        <Avatar name={MERCHANT} color={colors.warning} size={48} />
        <View style={styles.merchantText}>
          <Text style={styles.merchantName} numberOfLines={1}>
            {MERCHANT}
          </Text>
          <Text style={styles.muted} numberOfLines={1}>
            {MERCHANT_HANDLE}
          </Text>
        </View>
        <View style={styles.nearby}>
          <Text style={styles.nearbyText}>Nearby</Text>
        </View>
      </Surface>

      <View style={styles.buttons}>
        <Button label="Simulate a payment" onPress={pay} />
        <Button
          label="Show my QR code"
          variant="ghost"
          Icon={QrCode}
          onPress={() => showNotice('Your Orvela code', OWNER_HANDLE)}
        />
      </View>
    </ScrollView>
  );
}

const FINDER = 260;
const BRACKET = 36;
const BRACKET_WIDTH = 4;

const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, alignItems: 'center', gap: spacing.lg },
  viewfinder: {
    width: FINDER,
    height: FINDER,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginTop: spacing.sm,
  },
  bracket: { position: 'absolute', width: BRACKET, height: BRACKET, borderColor: colors.white },
  topLeft: {
    top: spacing.lg,
    left: spacing.lg,
    borderTopWidth: BRACKET_WIDTH,
    borderLeftWidth: BRACKET_WIDTH,
    borderTopLeftRadius: radius.sm,
  },
  topRight: {
    top: spacing.lg,
    right: spacing.lg,
    borderTopWidth: BRACKET_WIDTH,
    borderRightWidth: BRACKET_WIDTH,
    borderTopRightRadius: radius.sm,
  },
  bottomLeft: {
    bottom: spacing.lg,
    left: spacing.lg,
    borderBottomWidth: BRACKET_WIDTH,
    borderLeftWidth: BRACKET_WIDTH,
    borderBottomLeftRadius: radius.sm,
  },
  bottomRight: {
    bottom: spacing.lg,
    right: spacing.lg,
    borderBottomWidth: BRACKET_WIDTH,
    borderRightWidth: BRACKET_WIDTH,
    borderBottomRightRadius: radius.sm,
  },
  faint: { opacity: 0.25 },
  scanLine: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    top: FINDER / 2 - 1,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.accent,
  },
  caption: { ...textStyle.subhead.medium, color: colors.textMuted, textAlign: 'center' },
  merchant: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  merchantText: { flex: 1, gap: 2 },
  merchantName: { ...textStyle.body.bold, color: colors.text },
  muted: { ...textStyle.footnote.regular, color: colors.textMuted },
  nearby: {
    backgroundColor: colors.accentSoft,
    borderRadius: radius.full,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm + spacing.xs,
  },
  nearbyText: { ...textStyle.caption.bold, color: colors.accentDark },
  buttons: { alignSelf: 'stretch', gap: spacing.xs },
}));
