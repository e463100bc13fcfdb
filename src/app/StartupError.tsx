import { CircleAlert } from '../lib/icons';

import type { OpenFailureCause } from './openFailure';
import { StartupMessage } from './StartupMessage';

/** What kept the app from starting: its fonts, or the wallet's database (and why). */
export type StartupFailure = 'fonts' | OpenFailureCause;

const MESSAGES: Record<StartupFailure, string> = {
  fonts: "Orvela couldn't load its fonts. Check that the app is installed completely, then try again.",
  elsewhere:
    "Orvela couldn't open your wallet data because Orvela is using it in another tab or window. Close it there, then try again.",
  storage:
    "This browser isn't letting Orvela keep data on this site, so your wallet can't open. Private browsing, blocked site data or a page not served over HTTPS can cause this. Change that, then try again.",
  full: "There isn't enough storage space to open your wallet data. Free up some space on this device, then try again.",
  blocked:
    "This site's security settings blocked the part of Orvela that keeps your wallet data, so it can't open here. The site's host needs to allow it.",
  download: "Part of Orvela didn't download, so your wallet data can't open yet. Check your connection, then try again.",
  database: "Orvela couldn't open your wallet data. Please try again.",
};

/**
 * Shown instead of a blank app when start-up fails, naming what failed. When the fonts
 * failed it is drawn with the system font, since the app's own faces are what is missing.
 */
export function StartupError({ failure, onRetry }: { failure: StartupFailure; onRetry: () => void }) {
  return (
    <StartupMessage
      Icon={CircleAlert}
      title="Something went wrong"
      message={MESSAGES[failure]}
      actionLabel="Try again"
      onAction={onRetry}
      appFonts={failure !== 'fonts'}
    />
  );
}
