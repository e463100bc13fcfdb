import { ShieldCheck } from '../lib/icons';

import { StartupMessage } from './StartupMessage';

/** Shown in a browser tab while another tab has the wallet open. */
export function OpenElsewhere({ onUseHere }: { onUseHere: () => void }) {
  return (
    <StartupMessage
      Icon={ShieldCheck}
      title="Orvela is open in another tab"
      message="Your wallet can be open in one tab at a time. It opens here by itself when you close the other tab, or use it here now."
      actionLabel="Use here"
      onAction={onUseHere}
    />
  );
}
