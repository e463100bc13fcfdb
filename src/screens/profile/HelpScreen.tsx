/*
 * Shows fixed answers about the wallet and its version, and copies a diagnostics text for a bug
 * report. A press gathers the owner's personal words from the database and the recent errors from
 * the log, and passes both to diagnosticsText with the version and system. The result goes to the
 * clipboard, and the screen then either shows that it was copied or opens a notice. One copy runs
 * at a time.
 */
import { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_VERSION } from '../../db/backup';
import { useDatabase } from '../../db/DatabaseContext';
import { listPersonalWords } from '../../db/ownerProfile';
import { diagnosticsText } from '../../lib/diagnostics';
import { logError, recentErrors } from '../../lib/log';
import { spacing, textLine, textStyle } from '../../theme';
import { themedStyles } from '../../theme/ThemeProvider';
import { heading } from '../../ui/a11y';
import { announce } from '../../ui/announce';
import { Button } from '../../ui/Button';
import { copyText } from '../../ui/clipboard';
import { showNotice } from '../../ui/dialogs';
import { contentColumn } from '../../ui/layout';
import { SHOWS_SCROLL_BARS } from '../../ui/scrollBars';
import { Surface } from '../../ui/Surface';

const COPIED = 'Diagnostics copied';

/** The system the app runs on and its version: "ios 18.2", "android 35", "web (Linux x86_64)". */
export function deviceSystem(): string {
  // Platform.Version is a number on Android and a string on iOS, hence the explicit String.
  if (Platform.OS !== 'web') return `${Platform.OS} ${String(Platform.Version)}`;
  // Testing with typeof avoids the ReferenceError that naming an undeclared navigator would throw.
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  const agentData = (browser as { userAgentData?: { platform?: string } } | undefined)?.userAgentData;
  // Not every browser has userAgentData, so navigator.platform is the fallback. With || an empty
  // string falls through too: "" and then "Linux x86_64" gives "web (Linux x86_64)", and with
  // neither the result is plain "web".
  const system = agentData?.platform || browser?.platform;
  return system ? `web (${system})` : 'web';
}

/**
 * The titles double as React keys in the list below, so each must be different.
 */
const ANSWERS: { title: string; text: string }[] = [
  {
    title: 'Backups',
    text:
      'Back up & restore in Profile saves your whole wallet to one file you keep where you like, and brings it back ' +
      'from such a file. Orvela keeps no copy anywhere else, so make one before you change or reset this device.',
  },
  {
    title: 'Where your data lives',
    text: 'Your payees, cards and payments are kept only on this device, in the app’s own storage. There is no account and no server.',
  },
  {
    title: 'What leaves this device',
    text:
      'Nothing. Orvela makes no network requests: a backup file or copied diagnostics go only where you save or ' +
      'paste them yourself.',
  },
];

/** Short answers about the wallet, its version, and a copy of diagnostics for a bug report. */
export function HelpScreen() {
  const styles = useStyles();
  const db = useDatabase();
  const insets = useSafeAreaInsets();
  const [copying, setCopying] = useState(false);
  const [copied, setCopied] = useState(false);
  // A ref changes at once, while copying takes effect on the next render. Two quick presses before
  // that render are stopped by the ref; the state is what disables the button.
  const busy = useRef(false);

  const copyDiagnostics = async () => {
    if (busy.current) return;
    busy.current = true;
    setCopying(true);
    // Takes away the word of an earlier copy, so it cannot stand beside a failure and a repeated
    // success appears anew.
    setCopied(false);
    try {
      let text: string;
      // This inner try covers putting the text together, so that failure gets its own notice. Its
      // return still passes through the outer finally.
      try {
        // Read afresh on each press, so a changed name is masked as well. If the read fails
        // nothing is copied, since the text could not be masked without these words.
        const personal = await listPersonalWords(db);
        text = diagnosticsText({ version: APP_VERSION, platform: deviceSystem(), entries: recentErrors(), personal, now: Date.now() });
      } catch (error) {
        logError('making diagnostics', error);
        showNotice('Diagnostics not copied', 'They could not be put together. Try again.');
        return;
      }
      // A false result means the text did not reach the clipboard, so success is shown on true
      // alone.
      if (await copyText(text)) {
        setCopied(true);
        // The status region below is announced on Android and the web; iOS needs this call.
        if (Platform.OS === 'ios') announce(COPIED);
      } else {
        showNotice('Diagnostics not copied', 'This device did not let Orvela use the clipboard.');
      }
    } finally {
      // Released on each way out, including the early return; a ref left true would make later
      // presses do nothing.
      busy.current = false;
      setCopying(false);
    }
  };

  // The status region around the copied text stays mounted and just its child comes and goes, so a
  // screen reader meets a change inside a region it already knows.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[contentColumn, styles.content, { paddingBottom: insets.bottom + spacing.lg }]}
      showsVerticalScrollIndicator={SHOWS_SCROLL_BARS}
    >
      {ANSWERS.map((answer) => (
        <Surface key={answer.title} style={styles.answer}>
          <Text {...heading(2)} style={styles.title}>
            {answer.title}
          </Text>
          <Text style={styles.text}>{answer.text}</Text>
        </Surface>
      ))}

      <Surface style={styles.answer}>
        <Text {...heading(2)} style={styles.title}>
          App version
        </Text>
        <Text style={styles.text}>Orvela {APP_VERSION}</Text>
      </Surface>

      <Surface style={styles.answer}>
        <Text {...heading(2)} style={styles.title}>
          Diagnostics
        </Text>
        <Text style={styles.text}>
          When something goes wrong, diagnostics describe it: the app’s version, this device’s system and the last errors
          the app met. They hold no amounts, names, handles or notes.
        </Text>
        <Button label="Copy diagnostics" variant="outline" onPress={() => void copyDiagnostics()} disabled={copying} />
        <View role="status" accessibilityLiveRegion="polite">
          {copied && <Text style={styles.copied}>{COPIED}</Text>}
        </View>
      </Surface>
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.md, paddingTop: spacing.sm, gap: spacing.md },
  answer: { gap: spacing.sm },
  title: { ...textStyle.body.bold, color: colors.text },
  text: { ...textStyle.subhead.regular, lineHeight: textLine.body, color: colors.textMuted },
  copied: { ...textStyle.footnote.semiBold, color: colors.text },
}));
