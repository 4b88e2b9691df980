// The page list types the page table, the opening of pages and the values pages hand back. The
// tests check what is pushed; `refusedByTheTypeCheck` holds entries and calls that the type-check
// must refuse (tsc compiles this file, so one that it accepted would fail the type-check).
import HomePage from '../pages/HomePage';
import LoginPage from '../pages/LoginPage';
import { openPage } from './open-page';
import { pushForResult } from './page-result';
import { lazyPage, PAGES } from './registry';
import type { AppNavigation, PageRegistry } from './routes';

/** A navigation that records what is pushed. */
function recorder() {
  const pushed: [string, unknown][] = [];
  const push = (name: string, params?: unknown) => void pushed.push([name, params]);
  return { navigation: { push } as unknown as Pick<AppNavigation, 'push'>, pushed };
}

test('openPage pushes the page with the arguments of its route, or none', () => {
  const { navigation, pushed } = recorder();
  openPage(navigation, 'SpeedTestPage');
  openPage(navigation, 'PayOtherBillPage', { token: 'T' });
  expect(pushed).toEqual([
    ['SpeedTestPage', undefined],
    ['PayOtherBillPage', { token: 'T' }],
  ]);
});

test('pushForResult pushes the page with its arguments and a result key of its own each time', () => {
  const { navigation, pushed } = recorder();
  void pushForResult(navigation, 'AddBillingAccountPage', { token: 'T' });
  void pushForResult(navigation, 'AddBillingAccountPage', { token: 'T' });
  expect(pushed.map(([name]) => name)).toEqual(['AddBillingAccountPage', 'AddBillingAccountPage']);
  const [first, second] = pushed.map(([, params]) => params as { token: string; resultKey: string });
  expect(first).toEqual({ token: 'T', resultKey: expect.any(String) });
  expect(second.resultKey).not.toBe(first.resultKey);
});

// Never run: only compiled.
function _refusedByTheTypeCheck(navigation: Pick<AppNavigation, 'push'>) {
  const _wrongPage: PageRegistry = {
    ...PAGES,
    // @ts-expect-error the login screen registered under the dashboard's name
    HomePage: LoginPage,
  };
  const _wrongLazyPage: PageRegistry = {
    ...PAGES,
    // @ts-expect-error a page fetched when it opens is typed by its module all the same
    AccInfoPage: lazyPage(() => import('../pages/DeleteAccPage')),
  };
  const _rightPages: PageRegistry = {
    ...PAGES,
    HomePage,
    AccInfoPage: lazyPage(() => import('../pages/AccInfoPage')),
  };

  // @ts-expect-error a page that takes arguments is not opened without them
  openPage(navigation, 'PayOtherBillPage');
  // @ts-expect-error nor with those of another page
  openPage(navigation, 'PayOtherBillPage', { ba: 'B' });
  // @ts-expect-error a page name that does not exist
  openPage(navigation, 'NoSuchPage');

  // @ts-expect-error only a page that hands a value back is opened for one
  void pushForResult(navigation, 'PayOtherBillPage', { token: 'T' });
  // @ts-expect-error with the arguments of its own route
  void pushForResult(navigation, 'AddBillingAccountPage', { ba: 'B' });
  // @ts-expect-error the value handed back is the page's own: the account page's is an index
  const _wrongValue: Promise<string | undefined> = pushForResult(navigation, 'AccInfoPage', {
    cus: PAGES as never,
    selectedNumber: '',
    selectedIndex: 0,
  });
}
