// Opening a page of the stack with the arguments its route declares.
import type { pushForResult } from './page-result';
import type { AppNavigation, PageName, RootStackParamList } from './routes';

/** Pushes the page with its arguments. */
export function openPage<P extends PageName>(
  navigation: Pick<AppNavigation, 'push'>,
  name: P,
  ...params: undefined extends RootStackParamList[P] ? [RootStackParamList[P]?] : [RootStackParamList[P]]
): void {
  (navigation.push as (n: PageName, p?: object) => void)(name, params[0] as object | undefined);
}

/** The navigation as `pushForResult` takes it (its parameter type is looser than the stack's own). */
export function asPusher(navigation: Pick<AppNavigation, 'push'>): Parameters<typeof pushForResult>[0] {
  return navigation as unknown as Parameters<typeof pushForResult>[0];
}
