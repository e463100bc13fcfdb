// One browser tab at a time holds the wallet: the web database allows one open handle.
// The holder keeps a Web Lock for as long as it has the file open; the other tabs wait
// in the lock's queue and can ask the holder, over a BroadcastChannel, to hand over.
import type { EarlyGrant } from './earlyStart';

/** Name of the Web Lock and of the hand-over channel. */
export const WALLET_LOCK_NAME = 'orvela:wallet';

/** The message a tab sends when the owner presses "Use here" in it. */
export const USE_HERE_MESSAGE = 'orvela:use-here';

/**
 * - `asking`: not yet known whether another tab has the wallet.
 * - `here`: this tab holds the wallet and may open the database.
 * - `elsewhere`: another tab holds it; this one waits its turn.
 */
export type TabLockState = 'asking' | 'here' | 'elsewhere';

type LockCallback = (lock: Lock | null) => Promise<void> | void;

export type LockManagerLike = {
  request(name: string, options: LockOptions, callback: LockCallback): Promise<unknown>;
};

export type ChannelLike = {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
};

export type TabLockEnv = {
  locks: LockManagerLike;
  channel: ChannelLike | null;
  /**
   * The lock's answer when the page asked for it before the app's script ran (see
   * earlyStart.ts), given to the first lock that starts; null when it did not ask.
   */
  takeEarlyGrant?: () => Promise<EarlyGrant> | null;
};

export type TabLockHandlers = {
  /** Called on every change. */
  onChange(state: TabLockState): void;
  /**
   * Another tab asked for the wallet: finish what is in flight and close the file.
   * The lock is let go when this settles.
   */
  release(): Promise<void>;
};

export class TabLock {
  private state: TabLockState = 'asking';
  private letGo: (() => void) | null = null;
  private queued: AbortController | null = null;
  private releasing = false;
  private stopped = false;

  constructor(
    private readonly env: TabLockEnv,
    private readonly handlers: TabLockHandlers,
  ) {}

  get current(): TabLockState {
    return this.state;
  }

  start(): void {
    const early = this.env.takeEarlyGrant?.();
    if (early) {
      // The page asked already: take its answer over. The channel is heard from then on,
      // and what it heard meanwhile (a tab asking for the wallet) is answered as it comes.
      void early.then((grant) => {
        if (grant === 'failed') {
          this.ask();
        } else if (this.stopped) {
          grant?.letGo();
        } else {
          if (grant) {
            this.letGo = grant.letGo;
            this.set('here');
          } else {
            this.set('elsewhere');
            this.queue();
          }
          this.listen();
        }
      });
      return;
    }
    this.ask();
  }

  private listen(): void {
    if (this.env.channel) this.env.channel.onmessage = (event) => this.onMessage(event.data);
  }

  private ask(): void {
    if (this.stopped) return;
    this.listen();
    // Ask without queueing first, so a tab that has to wait can say so at once.
    this.env.locks
      .request(WALLET_LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (this.stopped) return undefined;
        if (lock) return this.hold();
        this.set('elsewhere');
        this.queue();
        return undefined;
      })
      .catch(() => {
        // No usable lock (an unusual browser or context): open the wallet as before.
        if (!this.stopped && this.state === 'asking') this.set('here');
      });
  }

  /** "Use here": asks the tab that holds the wallet to let it go. */
  useHere(): void {
    if (this.state === 'elsewhere') this.env.channel?.postMessage({ type: USE_HERE_MESSAGE });
  }

  stop(): void {
    this.stopped = true;
    if (this.env.channel) {
      this.env.channel.onmessage = null;
      this.env.channel.close();
    }
    this.queued?.abort();
    this.queued = null;
    this.letGo?.();
    this.letGo = null;
  }

  private set(state: TabLockState): void {
    this.state = state;
    this.handlers.onChange(state);
  }

  /** Holds the lock until `letGo` is called. */
  private hold(): Promise<void> {
    return new Promise((resolve) => {
      this.letGo = resolve;
      this.set('here');
    });
  }

  /** Waits in the lock's queue; the wallet opens here when the holder lets go or closes. */
  private queue(): void {
    const controller = new AbortController();
    this.queued = controller;
    this.env.locks
      .request(WALLET_LOCK_NAME, { signal: controller.signal }, () => {
        if (this.queued === controller) this.queued = null;
        if (this.stopped) return undefined;
        return this.hold();
      })
      .catch(() => {
        // Aborted: this tab stepped back in the queue, or stopped.
      });
  }

  private onMessage(data: unknown): void {
    if ((data as { type?: unknown } | null)?.type !== USE_HERE_MESSAGE || this.stopped) return;
    if (this.state === 'here') {
      void this.releaseHere();
    } else if (this.state === 'elsewhere' && this.queued) {
      // Another waiting tab asked: step behind it, so the wallet goes where it was asked for.
      this.queued.abort();
      this.queue();
    }
  }

  private async releaseHere(): Promise<void> {
    if (this.releasing) return;
    this.releasing = true;
    try {
      await this.handlers.release();
    } catch {
      // Let go all the same: holding on would leave both tabs without the wallet.
    }
    this.releasing = false;
    if (this.stopped) return;
    const letGo = this.letGo;
    this.letGo = null;
    this.set('elsewhere');
    letGo?.();
    this.queue();
  }
}
