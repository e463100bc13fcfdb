/*
 * Draws one scrolling screen whose content is picked by `step`: a still scanner picture, a payment
 * to confirm, or the owner's own code. No camera is read here; a button opens the payment, and its
 * merchant and amount are constants. The confirm and code steps share one `funding` value, loaded
 * through `useFocusLoad`, and each has its own view for loaded, failed and still loading. Paying
 * goes through the write guard: the transaction is stored first, then the step goes back to the
 * scanner, then a function that opens the success screen is handed back to the guard.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  createWalletPayment,
  getBalance,
  getCard,
  getOwnerProfile,
  getPaymentCardId,
  useDatabase,
  type Card,
  type Database,
} from '../../db';
import { formatMoney } from '../../lib/format';
import { QrCode } from '../../lib/icons';
import type { HomeStackParamList } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { useWriteGuard } from '../../navigation/useWriteGuard';
import { radius, spacing, textLine, textStyle } from '../../theme';
import { themedStyles, useColors, useGradients } from '../../theme/ThemeProvider';
import { Avatar, Button, heading, Surface } from '../../ui';
import { useFocusOnChange } from '../../ui/focusOnChange';
import { HIDDEN_AMOUNT, HIDDEN_AMOUNT_LABEL, useHideBalances } from '../../ui/HideBalances';
import { contentColumn, useLargeText } from '../../ui/layout';
import { LoadError } from '../../ui/LoadError';
import { LoadingRegion, PlaceholderLine } from '../../ui/Placeholder';
import { holdPresses } from '../../ui/pressGate';
import { QrCodeImage } from '../../ui/QrCode';
import { SHOWS_SCROLL_BARS } from '../../ui/scrollBars';

type Props = NativeStackScreenProps<HomeStackParamList, 'Scan'>;

const MERCHANT = 'Corner Café';
const MERCHANT_HANDLE = '@cornercafe';
/**
 * One constant feeds the amount shown, the button label, the stored transaction, the "sent"
 * message and the success screen, so they cannot disagree. It is a plain number, 6.5, and takes
 * its money format only where it is displayed.
 */
const PAYMENT = 6.5;
const PAY_LABEL = `Pay ${formatMoney(PAYMENT)}`;

/** What the screen shows: the scanner, the payment to confirm, or the owner's own code. */
type Step = 'scan' | 'confirm' | 'code';

/**
 * What a payment here would be paid with: the card it records (none when there is none
 * to record) and the balance; and the owner's handle, which their own code carries.
 */
type Funding = { card: Card | null; balance: number; handle: string };

/**
 * The three reads start together because none needs another's result; the card has to wait, since
 * it is looked up by the id that comes back. If one read rejects, the whole load rejects, so the
 * screen never holds a `Funding` that is only partly filled.
 */
async function loadFunding(db: Database): Promise<Funding> {
  const [cardId, balance, owner] = await Promise.all([getPaymentCardId(db), getBalance(db), getOwnerProfile(db)]);
  // A null id skips the card lookup and gives `card: null`, which the confirm step shows as "Paid
  // from Wallet balance" in place of a card line.
  return { card: cardId === null ? null : await getCard(db, cardId), balance, handle: owner.handle };
}

/**
 * Each name is also a key in `useStyles`, read as `styles[corner]`. `as const` keeps the names as
 * literal types, so a name added here without a matching style fails the type check.
 */
const CORNERS = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const;

/** A still viewfinder: corner brackets, a scan line and a faint code in the middle. */
function Viewfinder() {
  // The brackets and the scan line are placed absolutely, so they take no room in the layout and
  // the faint code stays centred. The line comes last among the children and is therefore drawn
  // over the code.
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

/** The merchant: avatar, name and handle, and whatever `end` holds at the right. */
function MerchantLine({ end }: { end?: ReactNode }) {
  const styles = useStyles();
  const colors = useColors();
  // With large text what stands at the right goes under the name, which keeps the width.
  const stacked = useLargeText();
  // `end` is rendered in one of two places, never both: inside the text column when stacked, or as
  // the row's last item when not. Leaving `end` out, as the confirm step does, renders nothing in
  // either place.
  return (
    <View style={styles.merchantLine}>
      <Avatar name={MERCHANT} color={colors.warning} size={48} />
      <View style={styles.merchantText}>
        <Text style={styles.merchantName} numberOfLines={1}>
          {MERCHANT}
        </Text>
        <Text style={styles.muted} numberOfLines={1}>
          {MERCHANT_HANDLE}
        </Text>
        {stacked && end ? <View style={styles.endBelow}>{end}</View> : null}
      </View>
      {!stacked && end}
    </View>
  );
}

/** One labelled line of the payment's details: "Charged to", "Travel Card •••• 1105". */
function DetailRow({ label, value, spoken }: { label: string; value: string; spoken?: string }) {
  // `spoken` replaces what a screen reader says for the value. Left undefined, it sets no label
  // and the visible text is read as it stands.
  const styles = useStyles();
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue} numberOfLines={1} accessibilityLabel={spoken}>
        {value}
      </Text>
    </View>
  );
}

export function ScanScreen({ navigation }: Props) {
  const styles = useStyles();
  const db = useDatabase();
  const insets = useSafeAreaInsets();
  const { run: runWrite, running } = useWriteGuard();
  const { hidden } = useHideBalances();
  const [step, setStep] = useState<Step>('scan');
  // Null until the first load succeeds. Nothing in this component sets it back to null, so once
  // loaded, the last good value stays on show even if a later load fails.
  const [funding, setFunding] = useState<Funding | null>(null);
  // Shared by the confirm and code headings, which is possible because only one of them is mounted
  // at a time. On the scan step no heading takes the ref, so it is null there.
  const stepHeading = useRef<Text>(null);
  useFocusOnChange(stepHeading, step);

  // `loadFunding` lives at module level and `setFunding` is a React state setter, so both keep the
  // same identity from one render to the next.
  const { status, retry } = useFocusLoad({ load: loadFunding, apply: setFunding });

  // A new step puts other controls where the owner just pressed: like a new screen, it
  // takes no press for a moment, so the rest of a double tap cannot pay or cancel.
  const show = (next: Step) => {
    // The hold comes before the state change, so it is already in place when the next step's
    // buttons are drawn.
    holdPresses();
    setStep(next);
  };

  // Paid from the wallet like a send: refused when the balance is short, and from the
  // default card only while that card is not frozen. Nothing is stored before "Pay".
  const paying = running !== null;
  // Passes the guard two things: the texts for the payment's outcome, and the write itself. While
  // `running` is not null, "Pay" shows as busy and "Cancel" is disabled, so the owner cannot leave
  // the confirm step with a write under way.
  const pay = () =>
    runWrite(
      {
        failed: 'Payment not sent',
        doneAway: { title: 'Payment sent', message: `${formatMoney(PAYMENT)} paid to ${MERCHANT}.` },
      },
      async () => {
        // If this rejects, the lines after it do not run: the step stays on "confirm" and no
        // success screen is returned. The amount is stored as a positive number, with `direction:
        // 'out'` telling that the money leaves.
        const transactionId = await createWalletPayment(db, {
          type: 'payment',
          direction: 'out',
          amount: PAYMENT,
          counterparty: MERCHANT,
          category: 'Food & Drink',
          status: 'completed',
        });
        // Back here ("Make another"), the scanner is ready for the next payment.
        setStep('scan');
        // Returned as a function, not called here, which leaves the moment of navigation to
        // `runWrite`. The new transaction's id goes along with it, so it can exist only after the
        // write has resolved.
        return () => navigation.navigate('PaymentSuccess', { kind: 'send', amount: PAYMENT, name: MERCHANT, transactionId });
      },
    );

  // The order of the checks matters. A failure is shown only while there is no funding at all;
  // with an earlier value at hand, the rows below are drawn from it whatever the status says.
  const fundingRows = () => {
    if (status === 'failed' && !funding) {
      return <LoadError title="Your balance could not be loaded" onRetry={retry} />;
    }
    // Two placeholder lines stand in for the two detail rows and use the same `textLine.body`
    // height, so the panel keeps about the same size when the real rows arrive.
    if (!funding) {
      return (
        <LoadingRegion label="Loading how this is paid" style={styles.details}>
          <PlaceholderLine width="100%" lineHeight={textLine.body} />
          <PlaceholderLine width="100%" lineHeight={textLine.body} />
        </LoadingRegion>
      );
    }

    // With balances hidden, the amount is swapped for a mask and a spoken label is given with it,
    // so the two must change together. The card line stays visible either way.
    return (
      <View style={styles.details}>
        {funding.card ? (
          <DetailRow label="Charged to" value={`${funding.card.label} •••• ${funding.card.last4}`} />
        ) : (
          <DetailRow label="Paid from" value="Wallet balance" />
        )}
        <DetailRow
          label="Available balance"
          value={hidden ? HIDDEN_AMOUNT : formatMoney(funding.balance)}
          spoken={hidden ? HIDDEN_AMOUNT_LABEL : undefined}
        />
      </View>
    );
  };

  // The bottom padding comes last in the style list and overrides only that side of `content`,
  // adding the device's inset to the usual space. "Pay" stays disabled until funding has loaded,
  // so the owner sees what will be charged first. The code step encodes just the handle, and its
  // loading view reserves a square of `CODE_SIZE`, the same figure that caps the real code.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[contentColumn, styles.content, { paddingBottom: insets.bottom + spacing.lg }]}
      showsVerticalScrollIndicator={SHOWS_SCROLL_BARS}
      keyboardShouldPersistTaps="handled"
    >
      {step === 'scan' && (
        <>
          <Viewfinder />
          <Text style={styles.caption}>Point at any Orvela QR to pay instantly</Text>

          <Surface style={styles.stretch}>
            <MerchantLine
              end={
                <View style={styles.nearby}>
                  <Text style={styles.nearbyText}>Nearby</Text>
                </View>
              }
            />
          </Surface>

          <View style={styles.buttons}>
            <Button label="Simulate a payment" onPress={() => show('confirm')} />
            <Button label="Show my QR code" variant="ghost" Icon={QrCode} onPress={() => show('code')} />
          </View>
        </>
      )}

      {step === 'confirm' && (
        <>
          <Surface style={[styles.stretch, styles.panel]}>
            <Text ref={stepHeading} {...heading(2)} style={styles.panelTitle}>
              Confirm payment
            </Text>
            <MerchantLine />
            <Text style={styles.amount}>{formatMoney(PAYMENT)}</Text>
            {fundingRows()}
          </Surface>
          <View style={styles.buttons}>
            <Button label={PAY_LABEL} onPress={() => void pay()} disabled={!funding} busy={paying} />
            <Button label="Cancel" variant="ghost" onPress={() => show('scan')} disabled={paying} />
          </View>
        </>
      )}

      {step === 'code' && (
        <>
          <Surface style={[styles.stretch, styles.panel, styles.codePanel]}>
            <Text ref={stepHeading} {...heading(2)} style={styles.panelTitle}>
              Your Orvela code
            </Text>
            {funding ? (
              <>
                <QrCodeImage value={funding.handle} label={`QR code for ${funding.handle}`} maxSize={CODE_SIZE} />
                <Text style={styles.merchantName} numberOfLines={1}>
                  {funding.handle}
                </Text>
              </>
            ) : status === 'failed' ? (
              <LoadError title="Your code could not be loaded" onRetry={retry} />
            ) : (
              <LoadingRegion label="Loading your code" style={styles.codeLoading}>
                <View style={styles.codeSpace} />
              </LoadingRegion>
            )}
            <Text style={styles.caption}>Show this code to get paid</Text>
          </Surface>
          <View style={styles.buttons}>
            <Button label="Back to scanner" variant="outline" onPress={() => show('scan')} />
          </View>
        </>
      )}
    </ScrollView>
  );
}

/** The owner's code at about the viewfinder's size. */
const CODE_SIZE = 232;

/**
 * The scan line's position follows from this size: 260 / 2 - 1 = 129, and with a height of 2 it
 * covers 129 to 131, centred on 130. Changing the size moves the line along with it.
 */
const FINDER = 260;
/**
 * Each bracket is a 36-point square with borders on only the two sides that meet at its corner,
 * which leaves an L shape.
 */
const BRACKET = 36;
const BRACKET_WIDTH = 4;

/**
 * The four corner styles differ only in which edges they are pinned to and which borders they
 * draw; size and colour come from `bracket`, applied before them. Label and value in a detail row
 * share one line height, which keeps the two texts level.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  codeLoading: { alignItems: 'center' },
  codeSpace: { width: CODE_SIZE, height: CODE_SIZE },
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
  stretch: { alignSelf: 'stretch' },
  merchantLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  panel: { gap: spacing.md },
  codePanel: { alignItems: 'center', paddingVertical: spacing.lg },
  panelTitle: { ...textStyle.title3.bold, color: colors.text },
  amount: { ...textStyle.largeTitle.displayBold, color: colors.text, textAlign: 'center' },
  details: { gap: spacing.sm, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingTop: spacing.md },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.md },
  detailValue: { ...textStyle.subhead.semiBold, lineHeight: textLine.body, color: colors.text, flexShrink: 1, textAlign: 'right' },
  merchantText: { flex: 1, gap: 2 },
  endBelow: { alignSelf: 'flex-start', marginTop: spacing.xs },
  merchantName: { ...textStyle.body.bold, color: colors.text },
  muted: { ...textStyle.footnote.regular, color: colors.textMuted },
  detailLabel: { ...textStyle.subhead.medium, lineHeight: textLine.body, color: colors.textMuted },
  nearby: {
    backgroundColor: colors.accentSoft,
    borderRadius: radius.full,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm + spacing.xs,
  },
  nearbyText: { ...textStyle.caption.bold, color: colors.accentDark },
  buttons: { alignSelf: 'stretch', gap: spacing.xs },
}));
