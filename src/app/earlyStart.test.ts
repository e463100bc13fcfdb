// The page's early start (the inline script of the exported index.html) and the app taking
// it over: the tab lock, the hand-over channel and the database worker, on stand-ins that
// behave as the browser's do.
import { TabLock, type TabLockState } from './tabLock';
import { FakeChannels, FakeLocks } from './tabLock.fakes';

const { earlyStart, withEarlyStart } = jest.requireActual<{
  earlyStart: (win: unknown, workerPath: string) => void;
  withEarlyStart: (html: string, workerPath: string) => string;
}>('../../scripts/web/early-start.js');

const ORIGIN = 'https://wallet.example';
const WORKER_PATH = '/_expo/static/js/web/worker-0123456789abcdef0123456789abcdef.js';
const WORKER_URL = `${ORIGIN}${WORKER_PATH}`;

type Posted = { type: string; id: number; data: Record<string, unknown> };

/** A database worker as the page sees it: what it was sent, and a way to answer or fail. */
class FakeWorker extends EventTarget {
  static started: FakeWorker[] = [];
  readonly posted: Posted[] = [];
  constructor(readonly url: string) {
    super();
    FakeWorker.started.push(this);
  }
  postMessage(message: Posted): void {
    this.posted.push(message);
  }
  answer(data: { id: number; error?: unknown }): void {
    this.dispatchEvent(new MessageEvent('message', { data: { error: null, ...data } }));
  }
  /** The worker's own answers to the scratch open and close, as expo-sqlite's worker gives them. */
  answerWarmUp(): void {
    this.answer({ id: -1 });
    this.answer({ id: -2 });
  }
}

type EarlyScope = { orvelaEarlyStart?: unknown };

/** One browser: its origin's locks and channels, shared by its tabs. */
function browser() {
  const locks = new FakeLocks();
  const channels = new FakeChannels();
  /** A page of the app that ran the early script; `locks: false` for a browser without Web Locks. */
  const page = ({ withLocks = true } = {}) => {
    const document = new EventTarget();
    const win = {
      navigator: withLocks ? { locks: locks.manager() } : {},
      document,
      location: { href: `${ORIGIN}/` },
      crossOriginIsolated: false,
      Worker: FakeWorker,
      BroadcastChannel: function BroadcastChannel() {
        return channels.channel();
      },
      setTimeout,
    } as Record<string, unknown> & EarlyScope;
    earlyStart(win, WORKER_PATH);
    return win;
  };
  /** A tab whose app started its lock itself (no early script, or before one existed). */
  const plainTab = () => {
    const states: TabLockState[] = [];
    const release = jest.fn(async () => {});
    const lock = new TabLock({ locks: locks.manager(), channel: channels.channel() }, { onChange: (s) => states.push(s), release });
    return { lock, states, release };
  };
  return { locks, page, plainTab };
}

/** Lets queued lock grants, callbacks and channel messages run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The app's side, loaded afresh as the page's main script would be, in a page that has `win`'s globals. */
class FakeErrorEvent extends Event {
  readonly message: string = '';
}

function loadApp(win: Record<string, unknown>) {
  Object.assign(globalThis, { orvelaEarlyStart: win.orvelaEarlyStart, Worker: FakeWorker, ErrorEvent: FakeErrorEvent });
  Object.defineProperty(globalThis, 'navigator', { value: win.navigator, configurable: true });
  let app!: {
    early: typeof import('./earlyStart');
    env: typeof import('./tabLockEnv.web');
    database: typeof import('./appDatabase.web');
    failure: typeof import('./openFailure');
  };
  jest.isolateModules(() => {
    app = {
      early: require('./earlyStart'),
      env: require('./tabLockEnv.web'),
      database: require('./appDatabase.web'),
      failure: require('./openFailure'),
    };
  });
  return app;
}

/** The app's tab lock over the environment the page left. */
function appTab(app: ReturnType<typeof loadApp>) {
  const states: TabLockState[] = [];
  const release = jest.fn(async () => {});
  const lock = new TabLock(app.env.tabLockEnv()!, { onChange: (s) => states.push(s), release });
  lock.start();
  return { lock, states, release };
}

// expo-sqlite's open as the app calls it: the first one starts its worker, at the address the
// bundle gives it. Counted on the global, since each loading of the app has its own registry.
type OpenCount = { mockOpens: number };
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async () => {
    const scope = globalThis as unknown as OpenCount & { Worker: new (url: URL) => unknown };
    scope.mockOpens += 1;
    if (scope.mockOpens === 1) new scope.Worker(new URL('/_expo/static/js/web/worker-0123456789abcdef0123456789abcdef.js', 'https://wallet.example'));
    return { closeAsync: async () => {} };
  },
}));
const opens = () => (globalThis as unknown as OpenCount).mockOpens;

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const realWorker = (globalThis as { Worker?: unknown }).Worker;

beforeEach(() => {
  FakeWorker.started = [];
  (globalThis as unknown as OpenCount).mockOpens = 0;
});
afterEach(() => {
  delete (globalThis as EarlyScope).orvelaEarlyStart;
  delete (globalThis as { ErrorEvent?: unknown }).ErrorEvent;
  (globalThis as { Worker?: unknown }).Worker = realWorker;
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the early start of a page', () => {
  it('claims the wallet for a free tab, warms its worker up, and the app opens through that same worker', async () => {
    const { page, plainTab } = browser();
    const win = page();
    await settle();
    expect(FakeWorker.started.map((worker) => worker.url)).toEqual([WORKER_URL]);
    const [worker] = FakeWorker.started;
    // A scratch database in memory, closed only once it opened; never the wallet's file.
    expect(worker.posted.map(({ type, data }) => [type, data.databasePath ?? data.nativeDatabaseId])).toEqual([['open', ':memory:']]);
    worker.answer({ id: -1 });
    expect(worker.posted.map(({ type }) => type)).toEqual(['open', 'close']);

    const app = loadApp(win);
    const tab = appTab(app);
    await settle();
    expect(tab.states).toEqual(['here']);
    // Another tab finds the wallet taken.
    const other = plainTab();
    other.lock.start();
    await settle();
    expect(other.states).toEqual(['elsewhere']);

    // The open waits for the warm-up, then expo-sqlite's worker is the page's: no second one.
    const opening = app.database.openAppDatabase();
    await settle();
    expect(opens()).toBe(0);
    worker.answer({ id: -2 });
    await expect(opening).resolves.toBeDefined();
    expect(opens()).toBe(1);
    expect(FakeWorker.started).toEqual([worker]);

    // Closing the tab frees the lock for the other one.
    tab.lock.stop();
    await settle();
    expect(other.states).toEqual(['elsewhere', 'here']);
  });

  it('starts no worker while another tab holds the wallet, and the app waits its turn in the queue', async () => {
    const { page, plainTab } = browser();
    const holder = plainTab();
    holder.lock.start();
    await settle();

    const app = loadApp(page());
    await settle();
    expect(FakeWorker.started).toEqual([]);
    const tab = appTab(app);
    await settle();
    expect(tab.states).toEqual(['elsewhere']);

    holder.lock.stop();
    await settle();
    expect(tab.states).toEqual(['elsewhere', 'here']);
  });

  it('answers a "Use here" sent before the app listened, once the app holds the wallet', async () => {
    const { page, plainTab } = browser();
    const win = page();
    await settle();
    const other = plainTab();
    other.lock.start();
    await settle();
    other.lock.useHere(); // heard by the page's channel only: the app's script is still loading
    await settle();

    const tab = appTab(loadApp(win));
    await settle();
    expect(tab.release).toHaveBeenCalledTimes(1);
    expect(tab.states).toEqual(['here', 'elsewhere']);
    expect(other.states).toEqual(['elsewhere', 'here']);
  });

  it('starts the worker at once in a browser without Web Locks', async () => {
    const { page } = browser();
    const app = loadApp(page({ withLocks: false }));
    expect(FakeWorker.started.map((worker) => worker.url)).toEqual([WORKER_URL]);
    expect(app.env.tabLockEnv()).toBeNull();
  });

  it('hands its worker over once, and only for the worker it started', async () => {
    const { page } = browser();
    const app = loadApp(page());
    await settle();
    const [worker] = FakeWorker.started;
    expect(app.early.takeEarlyWorker(`${ORIGIN}/_expo/static/js/web/worker-ffffffffffffffffffffffffffffffff.js`)).toBeNull();
    expect(app.early.takeEarlyWorker(WORKER_URL)).toBe(worker);
    expect(app.early.takeEarlyWorker(WORKER_URL)).toBeNull();
  });

  const ACCESS_HANDLES_HELD = new Error(
    "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
  );
  it.each([
    ['the worker answered that another tab holds the files', (worker: FakeWorker) => worker.answer({ id: -1, error: ACCESS_HANDLES_HELD }), 'elsewhere'],
    ['the worker script did not load', (worker: FakeWorker) => worker.dispatchEvent(new Event('error')), 'download'],
  ] as const)('fails the open as the app would have, when %s before the app took over', async (_case, fault, cause) => {
    const { page } = browser();
    const win = page();
    await settle();
    fault(FakeWorker.started[0]);
    await settle();

    const app = loadApp(win);
    const opened = app.database.openAppDatabase();
    await expect(opened.then(() => 'opened', app.failure.openFailureCause)).resolves.toBe(cause);
    expect(opens()).toBe(0);
  });

  it('tells a worker the page policy refused from one that did not load', async () => {
    const { page } = browser();
    const win = page();
    await settle();
    (win.document as EventTarget).dispatchEvent(Object.assign(new Event('securitypolicyviolation'), { effectiveDirective: 'worker-src' }));
    FakeWorker.started[0].dispatchEvent(new Event('error'));
    await settle();

    const app = loadApp(win);
    const opened = app.database.openAppDatabase();
    await expect(opened.then(() => 'opened', app.failure.openFailureCause)).resolves.toBe('blocked');
  });
});

describe('the early start in the exported page', () => {
  const APPEARANCE = "<script>(function () { var c = localStorage.getItem('orvela:appearance'); })();</script>";
  const PAGE = `<html><head>\n    <meta charset="utf-8" />\n    ${APPEARANCE}\n    <title>Orvela</title>\n  </head><body></body></html>`;

  it('comes right after the appearance script, once however often the step runs, naming the worker', () => {
    const once = withEarlyStart(PAGE, WORKER_PATH);
    const twice = withEarlyStart(once, WORKER_PATH);
    expect(twice).toBe(once);
    const scripts = [...once.matchAll(/<script\b[^>]*>/g)].map((found) => found[0]);
    expect(scripts).toEqual(['<script>', '<script id="early-start">']);
    expect(once.indexOf('id="early-start"')).toBeGreaterThan(once.indexOf(APPEARANCE));
    expect(once.indexOf('id="early-start"')).toBeLessThan(once.indexOf('<title>'));
    expect(once).toContain(`(window, ${JSON.stringify(WORKER_PATH)});</script>`);
  });
});
