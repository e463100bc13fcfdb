/*
 * Drives AppLock through starts, time away, wrong passcodes, settings changes and erasing, with a
 * fake store, a fake device and a clock that moves only when a test moves it. A restart is played
 * by making a second AppLock over the same store and clock: fields in memory begin afresh, and
 * only what was stored carries over. Each lock needs `start` to settle before its status means
 * anything, and the passcode has to be enabled before there is anything to lock. The later tests
 * check the key derivation, the comparison and the device unlock.
 */
import { pbkdf2Sync } from 'node:crypto';

import { AppLock, LOCK_KEYS, waitAfterFailures, type RequireAfterMs } from './appLock';
import { pbkdf2 } from './deriver.web';
import { digestChain } from './digestChain';
import { chainDeriver, FakeDeviceUnlock, FakeSecureStore } from './lock.fakes';
import { constantTimeEqual, makeVerifier, matchesVerifier, toHex } from './verifier';

const CODE = '482916';

/**
 * The defaults are built anew on each call, so two tests share a store or a device only when they
 * pass one in.
 */
function setup({ store = new FakeSecureStore(), device = new FakeDeviceUnlock(), start = 1_000_000 } = {}) {
  const clock = { now: start };
  // Reads `clock.now` at each call, so assigning to it moves the time for every lock made by this
  // setup.
  const now = () => clock.now;
  const make = () => new AppLock({ store, deriver: chainDeriver(), device, now });
  return { store, device, clock, make, lock: make() };
}

/** A lock with a passcode, as the next start finds it: locked. */
async function lockedAtStart(options?: Parameters<typeof setup>[0]) {
  const first = setup(options);
  await first.lock.start();
  await first.lock.enable(CODE);
  // The lock that set the passcode stays unlocked in memory; a new one has to read the store to
  // come up locked.
  const lock = first.make();
  await lock.start();
  return { ...first, lock };
}

/**
 * Tries one after another and gives the results in order. "000000" has the form of a passcode, so
 * it gets as far as the check value. A try made during a wait comes back as "waiting" and is not
 * counted, so a run that should count in full must not go past the next multiple of five.
 */
async function wrong(lock: AppLock, times: number) {
  const results = [];
  for (let i = 0; i < times; i += 1) results.push(await lock.unlockWithPasscode('000000'));
  return results;
}

describe('when the app lock asks for the passcode', () => {
  it('is off on a new install, and locked at every start once a passcode is set', async () => {
    const { lock, make } = setup();
    await lock.start();
    expect(lock.getSnapshot().status).toBe('off');
    await lock.enable(CODE);
    expect(lock.getSnapshot().status).toBe('unlocked');

    const restarted = make();
    expect(restarted.getSnapshot().status).toBe('loading');
    await restarted.start();
    expect(restarted.getSnapshot().status).toBe('locked');
    await expect(restarted.unlockWithPasscode(CODE)).resolves.toEqual({ kind: 'ok' });
    expect(restarted.getSnapshot().status).toBe('unlocked');
  });

  type Step = ['background' | 'inactive' | 'active', number];
  // Each row holds a title, the chosen time, the steps (in ms from the first one's base) and
  // whether the app ends up locked. Only "background" starts the time away, and "active" ends it:
  // in the fourth row it runs from 1,000 to 70,500, which is 69,500 ms and over the minute. The
  // two absences of 40,000 ms in the fifth row are not added up, because each return clears the
  // start.
  it.each<[string, RequireAfterMs, Step[], boolean]>([
    ['back within the minute', 60_000, [['background', 0], ['active', 59_999]], false],
    ['back after the minute', 60_000, [['background', 0], ['active', 60_000]], true],
    ['inactive for ten minutes (Face ID prompt, share sheet)', 60_000, [['inactive', 0], ['active', 600_000]], false],
    ['inactive, then away long enough', 60_000, [['inactive', 0], ['background', 1_000], ['inactive', 70_000], ['active', 70_500]], true],
    ['away twice, each shorter than the minute', 60_000, [['background', 0], ['active', 40_000], ['background', 50_000], ['active', 90_000]], false],
    ['away a moment with "Immediately"', 0, [['background', 0], ['active', 1]], true],
    ['away four minutes with "After 5 minutes"', 300_000, [['background', 0], ['active', 240_000]], false],
    ['away five minutes with "After 5 minutes"', 300_000, [['background', 0], ['active', 300_000]], true],
    ['the clock set back while away', 300_000, [['background', 0], ['active', -3_600_000]], true],
  ])('%s', async (_, requireAfter, steps, locks) => {
    const { lock, clock } = setup();
    await lock.start();
    await lock.enable(CODE);
    // Has to come after `enable`, which writes the default settings back.
    await lock.setRequireAfter(requireAfter);
    const start = clock.now;
    for (const [state, at] of steps) {
      // The clock moves first, because onAppState reads it during the call.
      clock.now = start + at;
      lock.onAppState(state);
    }
    expect(lock.getSnapshot().status).toBe(locks ? 'locked' : 'unlocked');
  });

  it('locks at once when sent to the background with "Immediately", so nothing of the wallet is left to show', async () => {
    const { lock } = setup();
    await lock.start();
    await lock.enable(CODE);
    await lock.setRequireAfter(0);
    // No "active" follows, so the lock can only come from the step into the background itself.
    lock.onAppState('background');
    expect(lock.getSnapshot().status).toBe('locked');
  });

  it('never locks while off, and "Lock now" locks at once while on', async () => {
    const { lock, clock } = setup();
    await lock.start();
    lock.onAppState('background');
    // An hour is well over the default minute, so the return does reach lockNow, which changes
    // nothing unless the status is "unlocked".
    clock.now += 3_600_000;
    lock.onAppState('active');
    lock.lockNow();
    expect(lock.getSnapshot().status).toBe('off');
    await lock.enable(CODE);
    lock.lockNow();
    expect(lock.getSnapshot().status).toBe('locked');
  });
});

describe('wrong passcodes', () => {
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 0],
    [9, 0],
    [10, 60_000],
    [15, 120_000],
    [20, 240_000],
  ])('after %i in a row the wait is %i ms', (failures, wait) => {
    // A wait starts only at multiples of five: 20 gives 30,000 * 2 ** (20 / 5 - 1) = 240,000,
    // while 6 and 9 give 0.
    expect(waitAfterFailures(failures)).toBe(wait);
  });

  it('makes the owner wait 30 s after five, refusing even the right passcode until then, and 60 s after ten', async () => {
    const { lock, clock } = await lockedAtStart();
    const results = await wrong(lock, 5);
    // The fifth try is still checked and reported as wrong; the wait it starts holds back the
    // sixth.
    expect(results.map((r) => r.kind)).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'wrong']);
    expect(results[4]).toEqual({ kind: 'wrong', waitMs: 30_000 });
    expect(lock.getSnapshot().waitUntil).toBe(clock.now + 30_000);

    clock.now += 29_000;
    // 30,000 - 29,000 leaves 1,000 ms. The answer comes before the passcode is looked at, and the
    // refused try does not add to the count.
    await expect(lock.unlockWithPasscode(CODE)).resolves.toEqual({ kind: 'waiting', waitMs: 1_000 });
    expect(lock.getSnapshot().status).toBe('locked');

    clock.now += 1_000;
    // The wait is over at exactly 30,000 ms, so these count as failures 6 to 10, and the tenth
    // doubles the wait.
    const next = await wrong(lock, 5);
    expect(next[4]).toEqual({ kind: 'wrong', waitMs: 60_000 });
    clock.now += 60_000;
    await expect(lock.unlockWithPasscode(CODE)).resolves.toEqual({ kind: 'ok' });
    expect(lock.getSnapshot()).toMatchObject({ status: 'unlocked', failures: 0, waitUntil: null });
  });

  it('keeps the count and the wait across a restart, and a clock set back starts the wait again rather than ending it', async () => {
    const { lock, clock, make } = await lockedAtStart();
    await wrong(lock, 5);

    clock.now += 10_000;
    const restarted = make();
    await restarted.start();
    await expect(restarted.remainingWait()).resolves.toBe(20_000);
    await expect(restarted.unlockWithPasscode(CODE)).resolves.toEqual({ kind: 'waiting', waitMs: 20_000 });

    // The clock now reads less than the stored `setAt`, and even less than zero. That works here
    // because `again` keeps the new `setAt` in memory; parseAttempts would read a negative one
    // back as 0.
    clock.now -= 3_600_000; // the owner sets the clock back an hour
    const again = make();
    await again.start();
    // Asking is what restarts the wait: remainingWait saves the present time as the new `setAt`
    // and gives the full 30,000 ms, so the steps below count from here.
    await expect(again.remainingWait()).resolves.toBe(30_000);
    clock.now += 29_999;
    await expect(again.unlockWithPasscode(CODE)).resolves.toEqual({ kind: 'waiting', waitMs: 1 });
    clock.now += 1;
    // Four more wrong after the wait: the tenth starts the 60 s wait.
    await wrong(again, 4);
    await expect(again.unlockWithPasscode('111111')).resolves.toEqual({ kind: 'wrong', waitMs: 60_000 });
  });

  it('counts a try before checking it, so ending the app during the check saves nothing', async () => {
    const store = new FakeSecureStore();
    const { lock: first } = setup({ store });
    await first.start();
    await first.enable(CODE);
    // A `derive` that never settles holds the check open, as if the app were ended in the middle
    // of it.
    const stuck = new AppLock({
      store,
      deriver: { kdf: 'sha256-chain', derive: () => new Promise(() => {}), randomBytes: (n) => new Uint8Array(n) },
      device: new FakeDeviceUnlock(),
    });
    await stuck.start();
    // Not awaited, since this promise is not going to settle.
    void stuck.unlockWithPasscode('000000');
    // A timer fires after the promise callbacks already pending, which gives the save its turn as
    // long as the fake store uses no timers of its own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(store.items.get(LOCK_KEYS.attempts)!)).toMatchObject({ failures: 1 });
  });

  it('turning the lock off or changing the passcode needs the current passcode, and counts wrong ones', async () => {
    const { lock, make } = setup();
    await lock.start();
    await lock.enable(CODE);
    await expect(lock.disable('123123')).resolves.toMatchObject({ kind: 'wrong' });
    await expect(lock.changePasscode('123123', '777777')).resolves.toMatchObject({ kind: 'wrong' });
    // Both refusals went through the same checkPasscode as the lock screen, so they share one
    // count; neither of them locks an open app.
    expect(lock.getSnapshot()).toMatchObject({ status: 'unlocked', failures: 2 });

    await expect(lock.changePasscode(CODE, '777777')).resolves.toEqual({ kind: 'ok' });
    const restarted = make();
    await restarted.start();
    await expect(restarted.unlockWithPasscode(CODE)).resolves.toMatchObject({ kind: 'wrong' });
    await expect(restarted.unlockWithPasscode('777777')).resolves.toEqual({ kind: 'ok' });
    await expect(restarted.disable('777777')).resolves.toEqual({ kind: 'ok' });
    expect(restarted.getSnapshot().status).toBe('off');
  });
});

describe('the stored secret', () => {
  it('keeps a salted check value, never the passcode, with a new salt each time', async () => {
    const { lock, store } = setup();
    await lock.start();
    await lock.enable(CODE);
    const first = store.items.get(LOCK_KEYS.verifier)!;
    // The passcode stays the same, so a difference between the two stored values does not come
    // from it.
    await lock.changePasscode(CODE, CODE);
    const second = store.items.get(LOCK_KEYS.verifier)!;
    for (const text of store.items.values()) expect(text).not.toContain(CODE);
    expect(JSON.parse(first).salt).toHaveLength(32); // 16 bytes
    expect(JSON.parse(first).salt).not.toBe(JSON.parse(second).salt);
    expect(JSON.parse(first).hash).not.toBe(JSON.parse(second).hash);
  });

  it('a damaged check value opens nothing: the app stays locked', async () => {
    const store = new FakeSecureStore();
    // JSON cut off before its end. `start` catches the parse error and leaves the verifier null
    // with the status "locked"; treating it as no passcode would open the app.
    store.items.set(LOCK_KEYS.verifier, '{"kdf":"sha256-chain"');
    const { lock } = setup({ store });
    await lock.start();
    expect(lock.getSnapshot().status).toBe('locked');
    // With no verifier the right passcode counts as wrong too, without a derivation being run.
    await expect(lock.unlockWithPasscode(CODE)).resolves.toMatchObject({ kind: 'wrong' });
  });

  it('erasing removes every entry of the lock', async () => {
    const { lock, store } = await lockedAtStart();
    // Puts an attempts entry beside the verifier and the settings, so all three keys exist when
    // `erase` runs.
    await wrong(lock, 2);
    await lock.setRequireAfter(0);
    await lock.erase();
    expect([...store.items.keys()]).toEqual([]);
    expect(lock.getSnapshot().status).toBe('off');
  });

  it('PBKDF2 in the browser gives what PBKDF2-SHA-256 gives', async () => {
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i);
    const { hash, rounds } = await pbkdf2(CODE, salt, { rounds: 1000 });
    expect(rounds).toBe(1000);
    // Node's own PBKDF2 is the reference, with the same salt, 1,000 rounds and 32 bytes of output.
    expect(toHex(hash)).toBe(pbkdf2Sync(CODE, salt, 1000, 32, 'sha256').toString('hex'));
  });

  it("a phone's new check value takes as many rounds as fit in the budget, and checks with that count", async () => {
    // Time passes only when a digest runs, so the round count does not depend on the machine's
    // speed: 2,000 digests take 200 ms of this clock and 2,600 take 260 ms.
    let t = 0;
    // Each digest takes 0.1 ms of the clock.
    const digest = async (d: Uint8Array) => {
      t += 0.1;
      // Not a real hash: the first 32 bytes, each XORed with 0x5a, so 0x00 becomes 0x5a. The test
      // needs only a repeatable result that follows its input.
      return d.slice(0, 32).map((b) => b ^ 0x5a);
    };
    const deriver = { ...chainDeriver(), derive: digestChain(digest, () => t) };
    const verifier = await makeVerifier(CODE, deriver);
    expect(verifier.rounds).toBeGreaterThanOrEqual(2000);
    expect(verifier.rounds).toBeLessThan(2600);
    await expect(matchesVerifier(CODE, verifier, deriver)).resolves.toBe(true);
    await expect(matchesVerifier('482917', verifier, deriver)).resolves.toBe(false);
  });

  // The last two rows differ in length. An empty array against [0] would pass as equal if a
  // missing byte were read as zero.
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[], [0], false],
  ])('constant-time comparison of %j and %j is %s', (a, b, same) => {
    expect(constantTimeEqual(Uint8Array.from(a), Uint8Array.from(b))).toBe(same);
  });
});

describe('the device unlock', () => {
  it('a cancelled prompt leaves the app locked; a verified one opens it and clears the wrong count', async () => {
    // The answers line up with the three prompts below: setting up, the cancelled unlock, the
    // verified unlock.
    const device = new FakeDeviceUnlock([{ success: true }, { success: false, error: 'user_cancel' }, { success: true }]);
    const { lock } = await lockedAtStart({ device });
    await expect(lock.unlockWithDevice()).resolves.toBe(false); // not set up yet: the device is not asked
    expect(device.asked).toBe(0);
    lock.lockNow();
    // Set up while unlocked: unlock with the passcode first.
    await lock.unlockWithPasscode(CODE);
    await expect(lock.setDeviceUnlock(true)).resolves.toBe(true);
    lock.lockNow();
    // Three stays below five, so no wait starts, yet there is a count for the verified unlock to
    // clear.
    await wrong(lock, 3);
    await expect(lock.unlockWithDevice()).resolves.toBe(false);
    expect(lock.getSnapshot().status).toBe('locked');
    await expect(lock.unlockWithDevice()).resolves.toBe(true);
    expect(lock.getSnapshot()).toMatchObject({ status: 'unlocked', failures: 0 });
  });
});
