// When the browser's service worker is registered: after the page's load and the first pages'
// own downloads, and never later than a fixed time after the load.
import { deferred, type Deferred } from '../testing/deferred';
import { REGISTER_LATEST_MS, registerServiceWorker } from './service-worker.web';

type Listener = () => void;

/**
 * Puts a minimal browser into the globals; call it before registerServiceWorker, which reads them
 * at once. `ready` never settles, so the step after the registration, which posts the loaded
 * addresses to the worker, is not reached here.
 */
function browser(readyState: 'loading' | 'complete') {
  const register = jest.fn(() => Promise.resolve());
  const onLoad: Listener[] = [];
  const globals: Record<string, unknown> = {
    navigator: { serviceWorker: { register, ready: new Promise(() => undefined) } },
    document: { readyState },
    window: { addEventListener: (_type: string, listener: Listener) => onLoad.push(listener) },
  };
  for (const [name, value] of Object.entries(globals))
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  return { register, load: () => onLoad.splice(0).forEach((listener) => listener()) };
}

/**
 * Moving the clock by 0 ms lets waiting promise callbacks run without bringing the time limit
 * closer.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('registering the service worker', () => {
  const env = process.env.NODE_ENV;
  // A global that did not exist has no descriptor here, and afterEach deletes it instead of
  // restoring it.
  const saved = ['navigator', 'document', 'window'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
  );
  beforeEach(() => {
    jest.useFakeTimers();
    // Outside production registerServiceWorker returns before doing anything.
    process.env.NODE_ENV = 'production';
  });
  afterEach(() => {
    jest.useRealTimers();
    process.env.NODE_ENV = env;
    for (const [name, descriptor] of saved)
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
  });

  test.each([
    ['arrived', (d: Deferred<void>) => d.resolve()],
    ['failed', (d: Deferred<void>) => d.reject(new Error('offline'))],
  ])(
    'waits for the load and for the first pages, then registers once they have %s',
    async (_case, settle) => {
      const { register, load } = browser('loading');
      const firstPages = deferred();
      registerServiceWorker(firstPages.promise);

      settle(firstPages);
      await flush();
      expect(register).not.toHaveBeenCalled(); // the page has not loaded yet

      load();
      await flush();
      expect(register).toHaveBeenCalledTimes(1);
      expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
      // The registration has cleared the timer, so passing the whole limit adds no second call.
      await jest.advanceTimersByTimeAsync(REGISTER_LATEST_MS);
      expect(register).toHaveBeenCalledTimes(1);
    },
  );

  test('registers at the latest a fixed time after the load, and only once', async () => {
    const { register } = browser('complete');
    const firstPages = deferred();
    registerServiceWorker(firstPages.promise);

    // With the page already complete the limit counts from the call: nothing at 9,999 ms,
    // registered at 10,000.
    await jest.advanceTimersByTimeAsync(REGISTER_LATEST_MS - 1);
    expect(register).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(register).toHaveBeenCalledTimes(1);

    // The late settling still calls the register step, which its `registered` flag turns away.
    firstPages.resolve();
    await flush();
    expect(register).toHaveBeenCalledTimes(1);
  });
});
