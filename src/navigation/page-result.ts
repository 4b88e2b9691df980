// Pages that hand a value back to the page that opened them (the account page's selected index,
// the added billing account). The opener awaits `pushForResult`; the opened page records its
// result with `usePageResult` and the promise settles when the page leaves the stack, however it
// leaves (back arrow, device back, gesture, or a reset of the stack).
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { AppNavigation, PageName, PageResults, ResultPage, ResultPageParams } from './routes';

const waiting = new Map<string, (value: unknown) => void>();
let counter = 0;

/** Opens a page that hands a value back, with its arguments; settles with that value. */
export function pushForResult<P extends ResultPage>(
  navigation: Pick<AppNavigation, 'push'>,
  name: P,
  params: ResultPageParams<P>,
): Promise<PageResults[P] | undefined> {
  type T = PageResults[P];
  const resultKey = `result-${++counter}`;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(resultKey, resolve as (value: unknown) => void);
    (navigation.push as (name: PageName, params: object) => void)(name, { ...params, resultKey });
  });
}

/** For a result page: records the value its opener gets back when the page leaves the stack. */
export function usePageResult<P extends ResultPage>(resultKey: string | undefined, initial?: PageResults[P]) {
  type T = PageResults[P];
  const navigation = useNavigation();
  const value = useRef<T | undefined>(initial);

  useEffect(() => {
    if (!resultKey) return;
    return navigation.addListener('beforeRemove', () => {
      const resolve = waiting.get(resultKey);
      waiting.delete(resultKey);
      resolve?.(value.current);
    });
  }, [navigation, resultKey]);

  const setResult = useCallback((v: T | undefined) => {
    value.current = v;
  }, []);

  /** Records the result and closes the page. */
  const closeWith = useCallback(
    (v: T | undefined) => {
      value.current = v;
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation],
  );

  return { setResult, closeWith };
}
