// Stand-ins for the browser's Web Locks and BroadcastChannel, for tests of the tab lock.
import type { ChannelLike, LockManagerLike } from './tabLock';

/**
 * One origin's Web Locks, as browsers grant them: one holder per name, waiting requests
 * granted in the order they were made, `ifAvailable` answered at once with null, a
 * request's signal taking it out of the queue, and the lock freed when the holder's
 * callback settles.
 */
export class FakeLocks {
  private held = false;
  private queue: { callback: (lock: Lock | null) => unknown; resolve: (value: unknown) => void; reject: (e: unknown) => void }[] = [];

  manager(): LockManagerLike {
    return {
      request: (_name, options, callback) =>
        new Promise((resolve, reject) => {
          if (options.ifAvailable && this.held) {
            Promise.resolve(callback(null)).then(resolve, reject);
            return;
          }
          const entry = { callback, resolve, reject };
          options.signal?.addEventListener('abort', () => {
            const at = this.queue.indexOf(entry);
            if (at >= 0) {
              this.queue.splice(at, 1);
              reject(new DOMException('aborted', 'AbortError'));
            }
          });
          this.queue.push(entry);
          this.grant();
        }),
    };
  }

  private grant(): void {
    if (this.held) return;
    const next = this.queue.shift();
    if (!next) return;
    this.held = true;
    Promise.resolve(next.callback({ name: 'wallet', mode: 'exclusive' } as Lock)).then(
      (value) => {
        this.held = false;
        next.resolve(value);
        this.grant();
      },
      (error) => {
        this.held = false;
        next.reject(error);
        this.grant();
      },
    );
  }
}

/** BroadcastChannel between tabs: a message reaches every other open channel, later. */
export class FakeChannels {
  private open = new Set<ChannelLike>();

  channel(): ChannelLike {
    const channel: ChannelLike = {
      onmessage: null,
      postMessage: (message) => {
        for (const other of this.open) {
          if (other !== channel) setTimeout(() => other.onmessage?.({ data: message } as MessageEvent), 0);
        }
      },
      close: () => this.open.delete(channel),
    };
    this.open.add(channel);
    return channel;
  }
}
