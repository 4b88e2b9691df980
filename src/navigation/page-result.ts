// Pages that hand a value back to the page that opened them (the account page's selected index,
// the added billing account). The opener awaits `pushForResult`; the opened page records its
// result with `usePageResult` and the promise settles when the page leaves the stack, however it
// leaves (back arrow, device back, gesture, or a reset of the stack).
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

const waiting = new Map<string, (value: unknown) => void>();
let counter = 0;

type Pusher = { push: (...args: never[]) => void };

export function pushForResult<T>(navigation: Pusher, name: string, params: object): Promise<T | undefined> {
  const resultKey = `result-${++counter}`;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(resultKey, resolve as (value: unknown) => void);
    (navigation.push as (name: string, params: object) => void)(name, { ...params, resultKey });
  });
}

export function usePageResult<T>(resultKey: string | undefined, initial?: T) {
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
