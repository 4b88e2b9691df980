// Pages fetched ahead, before the customer opens them: the dashboard's chunk (which holds every
// page after login) is downloaded while the login screen is up (or, with a stored login, behind
// the splash), so it appears at once after the login answer. The registry tells this module how
// to fetch each page that comes in a chunk; a page it does not know (one in the first bundle) is
// skipped. A fetch that fails is forgotten there, so the opening itself tries again (a page that
// cannot be fetched then says so and offers to try again).
import type { PageName } from './routes';

/** What a signed-in customer meets first. */
export const AFTER_LOGIN: readonly PageName[] = ['HomePage'];

const fetchers = new Map<PageName, () => Promise<unknown>>();
const loaders = new Map<PageName, () => Promise<unknown>>();

let firstArrived: () => void = () => undefined;
/**
 * Settles once the first pages fetched ahead have arrived (or failed to): what else the app keeps
 * for later (the service worker's copies) waits for it, so as not to hold up these pages.
 */
export const firstFetchAhead = new Promise<void>((resolve) => (firstArrived = resolve));

/**
 * Called by the registry for each page that is fetched on first opening: `fetch` downloads its
 * code, `load` also runs it (the page then draws at once when it opens).
 */
export function registerPrefetch(
  name: PageName,
  fetch: () => Promise<unknown>,
  load?: () => Promise<unknown>,
): void {
  fetchers.set(name, fetch);
  if (load) loaders.set(name, load);
}

/**
 * Runs the code of pages about to open (the dashboard while the login is on its way), so that
 * the page does not wait for it once it opens. Failures are the opening's to report.
 */
export function loadPagesAhead(names: readonly PageName[]): void {
  for (const name of names)
    void loaders
      .get(name)?.()
      .catch(() => undefined);
}

/**
 * Fetches the pages one after the other, in the order given (the first one gets the line to
 * itself). Failures are not reported here: the page shows its own when it is opened.
 */
export function prefetchPages(names: readonly PageName[]): Promise<void> {
  const fetched = names.reduce<Promise<void>>(
    (before, name) =>
      before.then(async () => {
        await fetchers
          .get(name)?.()
          .catch(() => undefined);
      }),
    Promise.resolve(),
  );
  void fetched.then(firstArrived);
  return fetched;
}
