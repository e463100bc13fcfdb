import { takeEarlyClaim } from './earlyStart';
import { WALLET_LOCK_NAME, type ChannelLike, type TabLockEnv } from './tabLock';

/**
 * The page's early channel as the tab lock uses it: what it heard before anyone listened
 * is passed to the first listener as it starts listening, the rest as it comes.
 */
export function replayingChannel(channel: BroadcastChannel, heard: MessageEvent[]): ChannelLike {
  let listener: ((event: MessageEvent) => void) | null = null;
  const kept = [...heard];
  channel.onmessage = (event) => {
    if (listener) listener(event);
    else kept.push(event);
  };
  return {
    get onmessage() {
      return listener;
    },
    set onmessage(next) {
      listener = next;
      if (next) for (const event of kept.splice(0)) next(event);
    },
    postMessage: (message) => channel.postMessage(message),
    close: () => channel.close(),
  };
}

/**
 * The browser's Web Locks and a channel to the app's other tabs, where the browser has
 * them. The first call takes over the claim the page made before the app's script ran.
 */
export function tabLockEnv(): TabLockEnv | null {
  if (typeof navigator === 'undefined' || !navigator.locks) return null;
  const early = takeEarlyClaim();
  if (early) {
    let grant = early.lock;
    return {
      locks: navigator.locks,
      channel: early.channel ? replayingChannel(early.channel, early.heard) : null,
      takeEarlyGrant: () => {
        const taken = grant;
        grant = null;
        return taken;
      },
    };
  }
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(WALLET_LOCK_NAME);
  return { locks: navigator.locks, channel };
}
