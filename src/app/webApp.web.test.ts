/*
 * Tests the web app's storage request and service worker registration with hand-made browser
 * objects. Storage and the worker container are passed in as arguments, while document and window
 * are replaced on globalThis around each registration test. Load listeners are collected instead
 * of fired, so a test decides when the page has loaded.
 */
import { registerServiceWorker, requestPersistentStorage } from './webApp.web';

describe('requestPersistentStorage', () => {
  const granted = () => Promise.resolve(true);
  const refused = () => Promise.resolve(false);
  const throws = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));

  it.each([
    ['asks when storage is not yet kept', { persisted: refused, persist: granted }, 1],
    ['asks, and takes a refusal quietly', { persisted: refused, persist: refused }, 1],
    ['asks, and takes a failing request quietly', { persisted: refused, persist: throws }, 1],
    ['asks when the browser cannot tell whether storage is kept', { persist: granted }, 1],
    ['still asks when checking fails', { persisted: throws, persist: granted }, 1],
    ['does not ask again once storage is kept', { persisted: granted, persist: granted }, 0],
  ])('%s', async (_case, storage, asks) => {
    // Wrapped to count the calls. Spreading storage first keeps persisted absent in the case that
    // leaves it out.
    const persist = jest.fn(storage.persist);
    await expect(requestPersistentStorage({ ...storage, persist })).resolves.toBeUndefined();
    expect(persist).toHaveBeenCalledTimes(asks);
  });

  // Passing undefined makes the parameter's default apply, so the first case looks at the test
  // runtime's own navigator, if it has one.
  it.each([
    ['no storage manager', undefined],
    ['no persist call', {}],
  ])('does nothing with %s', async (_case, storage) => {
    await expect(requestPersistentStorage(storage)).resolves.toBeUndefined();
  });
});

describe('registerServiceWorker', () => {
  const realDocument = (globalThis as { document?: unknown }).document;
  const realWindow = (globalThis as { window?: unknown }).window;
  let loadListeners: (() => void)[];

  // A readyState of 'loading' sends registration down the path that waits for the load event. The
  // list is renewed per test, so no listener carries over.
  beforeEach(() => {
    loadListeners = [];
    Object.assign(globalThis, {
      document: { readyState: 'loading' },
      window: { addEventListener: (type: string, listener: () => void) => type === 'load' && loadListeners.push(listener) },
    });
  });
  afterEach(() => {
    Object.assign(globalThis, { document: realDocument, window: realWindow });
  });

  function container(register = jest.fn(() => Promise.resolve({}))) {
    return { register } as unknown as ServiceWorkerContainer & { register: jest.Mock };
  }

  it('registers nothing in a development build', () => {
    const workers = container();
    registerServiceWorker(false, workers);
    // Fires whatever was collected, so a registration merely put off until load would be caught
    // too.
    loadListeners.forEach((listener) => listener());
    expect(workers.register).not.toHaveBeenCalled();
  });

  it('registers the exported worker once the page has loaded, and takes a failure quietly', async () => {
    const workers = container(jest.fn(() => Promise.reject(new TypeError('sw.js answered 404'))));
    registerServiceWorker(true, workers);
    expect(workers.register).not.toHaveBeenCalled();
    loadListeners.forEach((listener) => listener());
    expect(workers.register).toHaveBeenCalledWith('/sw.js');
    // Yields once, so that the rejected registration reaches its catch handler before the test
    // ends.
    await Promise.resolve();
  });

  it('does nothing in a browser without service workers', () => {
    expect(() => registerServiceWorker(true, undefined)).not.toThrow();
    // An empty list shows that the function returned before it touched window.
    expect(loadListeners).toEqual([]);
  });
});
