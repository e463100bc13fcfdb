import { CircleAlert } from '../lib/icons';

import { StartupMessage } from './StartupMessage';

export type StartupFailure = 'fonts' | 'database';

const MESSAGES: Record<StartupFailure, string> = {
  fonts: "Orvela couldn't load its fonts. Check that the app is installed completely, then try again.",
  database:
    "Orvela couldn't open your wallet data. If Orvela is open in another tab or window, close it, then try again.",
};

/**
 * Shown instead of a blank app when start-up fails. When the fonts failed it is
 * drawn with the system font, since the app's own faces are what is missing.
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
