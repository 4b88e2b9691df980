// Opening pages that may not be part of this build yet: a page is pushed only when it is in the
// page registry at the moment of the tap, otherwise the tap does nothing (and says so in the log).
import type { pushForResult } from './page-result';
import { PAGES } from './registry';
import type { AppNavigation, PageName, RootStackParamList } from './routes';

export function isRegistered(name: PageName): boolean {
  return PAGES[name] !== undefined;
}

/** Pushes the page when it is registered; tells whether it did. */
export function pushIfRegistered<P extends PageName>(
  navigation: Pick<AppNavigation, 'push'>,
  name: P,
  ...params: undefined extends RootStackParamList[P] ? [RootStackParamList[P]?] : [RootStackParamList[P]]
): boolean {
  if (!isRegistered(name)) {
    console.log(`${name} is not available in this build`);
    return false;
  }
  (navigation.push as (n: PageName, p?: object) => void)(name, params[0] as object | undefined);
  return true;
}

/** The navigation as `pushForResult` takes it (its parameter type is looser than the stack's own). */
export function asPusher(navigation: Pick<AppNavigation, 'push'>): Parameters<typeof pushForResult>[0] {
  return navigation as unknown as Parameters<typeof pushForResult>[0];
}
