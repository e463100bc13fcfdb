/*
 * Runs TabLock with simulated tabs in one process. browserWith joins the tabs to one shared pair
 * of fakes; a test then starts or closes tabs or presses "Use here", and settle lets the queued
 * work run before anything is asserted. Assertions read the recorded states, the calls to release
 * and who holds the wallet at that moment. The last test goes without the shared fakes and gives
 * TabLock a lock manager that rejects its request.
 */
import { TabLock, type TabLockState } from './tabLock';
import { FakeChannels, FakeLocks } from './tabLock.fakes';

type TestTab = {
  name: string;
  lock: TabLock;
  /**
   * The changes in order. The initial 'asking' does not appear, because onChange runs only when a
   * state is set.
   */
  states: string[];
  release: jest.Mock<Promise<void>, []>;
  /** Closing the tab: the browser frees its lock and channel. */
  close(): void;
};

function browserWith(tabNames: string[]) {
  // One instance of each fake serves all the tabs, so they compete for the same lock and hear one
  // another; with a pair per tab, every tab would become a holder.
  const locks = new FakeLocks();
  const channels = new FakeChannels();
  const tabs = tabNames.map((name): TestTab => {
    const states: string[] = [];
    const release = jest.fn(async () => {});
    const lock = new TabLock(
      { locks: locks.manager(), channel: channels.channel() },
      { onChange: (state: TabLockState) => states.push(state), release },
    );
    return { name, lock, states, release, close: () => lock.stop() };
  });
  return tabs;
}

/** Lets queued lock grants, callbacks and channel messages run. */
async function settle(): Promise<void> {
  // Several turns, because a hand-over has several steps: the fake channel delivers on a timer,
  // and the release, the freed lock and the next grant follow as promise callbacks.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function holders(tabs: TestTab[]): string[] {
  // Lists every tab in state 'here', so a result of one name also proves that no two tabs hold the
  // wallet at once.
  return tabs.filter((tab) => tab.lock.current === 'here').map((tab) => tab.name);
}

describe('TabLock', () => {
  it('gives the wallet to the first tab, tells the second it is elsewhere, and hands it on when the first closes', async () => {
    const [first, second] = browserWith(['first', 'second']);
    first.lock.start();
    await settle();
    second.lock.start();
    await settle();
    expect(first.states).toEqual(['here']);
    expect(second.states).toEqual(['elsewhere']);

    first.close();
    await settle();
    expect(second.states).toEqual(['elsewhere', 'here']);
    // Closing goes through stop(), which lets go of the lock directly; release runs only when
    // another tab asks.
    expect(first.release).not.toHaveBeenCalled();
  });

  it('on "Use here" lets the holder finish releasing before the asking tab gets the wallet', async () => {
    const [first, second] = browserWith(['first', 'second']);
    let finishRelease!: () => void;
    // finishRelease gets its value only when release is called, so it can be used only after the
    // second tab's request has arrived.
    first.release.mockImplementation(() => new Promise<void>((resolve) => (finishRelease = resolve)));
    first.lock.start();
    await settle();
    second.lock.start();
    await settle();

    second.lock.useHere();
    await settle();
    expect(first.release).toHaveBeenCalledTimes(1);
    expect(holders([first, second])).toEqual(['first']);

    // Asking again while the first is still letting go changes nothing.
    second.lock.useHere();
    await settle();
    expect(first.release).toHaveBeenCalledTimes(1);

    finishRelease();
    await settle();
    expect(holders([first, second])).toEqual(['second']);
    expect(first.states).toEqual(['here', 'elsewhere']);
    expect(second.states).toEqual(['elsewhere', 'here']);

    // The first waits its turn again and gets the wallet back when the second closes.
    second.close();
    await settle();
    expect(first.states).toEqual(['here', 'elsewhere', 'here']);
  });

  it('moves the wallet to the tab that asked, not to one that was waiting longer', async () => {
    const tabs = browserWith(['first', 'second', 'third']);
    for (const tab of tabs) {
      // Started one by one, so that the queue is second, then third.
      tab.lock.start();
      await settle();
    }
    expect(holders(tabs)).toEqual(['first']);

    // The request reaches both other tabs. If second is still waiting, it queues again behind
    // third; if it has just been granted the lock, it releases in turn. Either way third ends up
    // as the holder.
    tabs[2].lock.useHere();
    await settle();
    expect(holders(tabs)).toEqual(['third']);
    expect(tabs[1].lock.current).toBe('elsewhere');
  });

  it('hands over even when releasing fails, and ignores "Use here" pressed in the holder itself', async () => {
    const [first, second] = browserWith(['first', 'second']);
    first.release.mockRejectedValue(new Error('close failed'));
    first.lock.start();
    await settle();
    second.lock.start();
    await settle();

    first.lock.useHere();
    await settle();
    expect(first.release).not.toHaveBeenCalled();

    second.lock.useHere();
    await settle();
    expect(holders([first, second])).toEqual(['second']);
  });

  it('opens the wallet without a lock when the browser refuses lock requests', async () => {
    const states: TabLockState[] = [];
    // The rejected request arrives while the state is still 'asking', which is the only state in
    // which start() falls back to 'here'.
    const lock = new TabLock(
      { locks: { request: () => Promise.reject(new DOMException('denied', 'SecurityError')) }, channel: null },
      { onChange: (state) => states.push(state), release: async () => {} },
    );
    lock.start();
    await settle();
    expect(states).toEqual(['here']);
  });
});
