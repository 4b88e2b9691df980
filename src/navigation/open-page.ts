// Opening a page of the stack with the arguments its route declares.
import type { AppNavigation, PageArgs, PageName } from './routes';

/** Pushes the page with its arguments. */
export function openPage<P extends PageName>(
  navigation: Pick<AppNavigation, 'push'>,
  name: P,
  ...params: PageArgs<P>
): void {
  (navigation.push as (n: PageName, p?: object) => void)(name, params[0] as object | undefined);
}
