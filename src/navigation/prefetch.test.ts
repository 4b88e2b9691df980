/*
 * Registers fake fetchers and holds the first one open by hand, which makes the order of
 * `prefetchPages` and the moment `firstFetchAhead` settles observable. That promise belongs to the
 * module and settles once, so a further test here would find it already settled.
 */
import { firstFetchAhead, prefetchPages, registerPrefetch } from './prefetch';

describe('fetching pages ahead', () => {
  test('one after the other in the order given; a failure or an unknown page does not stop the rest', async () => {
    const order: string[] = [];
    let finishFirst: () => void = () => undefined;
    registerPrefetch('HomePage', () => {
      order.push('HomePage started');
      return new Promise<void>((resolve) => (finishFirst = resolve)).then(() => {
        order.push('HomePage arrived');
      });
    });
    registerPrefetch('Package_Page', () => {
      order.push('Package_Page started');
      return Promise.reject(new Error('offline'));
    });
    registerPrefetch('InboxPage', () => {
      order.push('InboxPage started');
      return Promise.resolve();
    });

    let firstSettled = false;
    void firstFetchAhead.then(() => (firstSettled = true));
    // `LoginPage` has no fetcher registered, so its step passes without an entry in `order`.
    const done = prefetchPages(['HomePage', 'LoginPage', 'Package_Page', 'InboxPage']);
    // One microtask turn lets the first step start; the next ones wait for `finishFirst`.
    await Promise.resolve();
    expect(order).toEqual(['HomePage started']);
    expect(firstSettled).toBe(false); // what waits for the first pages waits for them all
    finishFirst();
    await expect(done).resolves.toBeUndefined();
    await firstFetchAhead;
    expect(firstSettled).toBe(true);
    expect(order).toEqual([
      'HomePage started',
      'HomePage arrived',
      'Package_Page started',
      'InboxPage started',
    ]);
  });
});
