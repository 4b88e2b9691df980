// How a page calls the service: the answer is used only while the page is still open, a call
// that a second tap would repeat runs one at a time with a busy flag for its control, a failure
// writes one diagnostic line ("<call> failed" and the error) and tells the customer in the message
// dialog, unless the page says otherwise.
import { useCallback, useMemo, useRef, useState } from 'react';

import { refusalHaptic } from '../platform/haptics';
import { sessionHasEnded } from '../platform/login-session';
import { useDialogs } from '../services/Alert_Dialog';
import { ServiceError } from '../services/service-errors';
import { requestFailureText } from '../utilities/messages';
import { useMounted } from './useMounted';

export type CallHandlers<T> = {
  /** The call's name in the diagnostic line, when it is not the one the hook was given. */
  name?: string;
  /** Uses the answer; runs only while the page is open. Whatever it throws counts as a failure. */
  onAnswer?: (answer: T) => void | Promise<void>;
  /** Runs after a failure (after its message is shown), only while the page is open. */
  onFailure?: (error: unknown) => void;
  /** Runs last, whatever happened, only while the page is open. */
  onSettled?: () => void;
  /**
   * What the customer is told when the call fails: a text, a text made from the failure, or
   * nothing (`false`). Unset, the failure's kind decides (`requestFailureText`).
   */
  failureMessage?: string | false | ((error: unknown) => string);
  /** Whether a tap outside closes the failure message (it does unless this is false). */
  dismissible?: boolean;
};

/** What a call needs from its page. */
export type CallPage = {
  isOpen: () => boolean;
  showAlert: (message: string | undefined, options?: { dismissible?: boolean }) => unknown;
};

/** Writes the diagnostic line of a failed call. */
export function logFailure(name: string, error: unknown): void {
  console.log(`${name} failed`, error);
}

/**
 * Runs one call for a page without the hook (a state object outside React): the answer and the
 * failure are handled as `useServiceCall` handles them, without the busy flag.
 */
export async function runServiceCall<T>(
  name: string,
  call: () => Promise<T>,
  page: CallPage,
  handlers: CallHandlers<T> = {},
): Promise<void> {
  try {
    const answer = await call();
    if (page.isOpen()) await handlers.onAnswer?.(answer);
  } catch (e) {
    logFailure(handlers.name ?? name, e);
    // A refused token has ended the session: the login screen has said so, and this page is going.
    if (e instanceof ServiceError && e.httpStatus === 401 && sessionHasEnded()) return;
    if (page.isOpen()) {
      const { failureMessage } = handlers;
      if (failureMessage !== false) {
        const text =
          failureMessage === undefined
            ? requestFailureText(e)
            : typeof failureMessage === 'string'
              ? failureMessage
              : failureMessage(e);
        // The service itself said no (an HTTP error of its own): the phone answers with its buzz.
        if (e instanceof ServiceError) refusalHaptic();
        page.showAlert(text, handlers.dismissible === false ? { dismissible: false } : undefined);
      }
      handlers.onFailure?.(e);
    }
  } finally {
    if (page.isOpen()) handlers.onSettled?.();
  }
}

export type ServiceCall = {
  /** Whether a call of this kind is running (for the control's busy state). */
  busy: boolean;
  /** Whether the page is still open. */
  isOpen: () => boolean;
  /**
   * Runs the call. With `oneAtATime` (the default) a call made while one is running is ignored and
   * settles at once. The busy flag ends whatever happens.
   */
  run: <T>(call: () => Promise<T>, handlers?: CallHandlers<T>) => Promise<void>;
};

/**
 * One kind of service call of a page, named for the diagnostic line (the operation, e.g.
 * "payment1"). `oneAtATime: false` lets calls overlap (loads that a later one replaces).
 */
export function useServiceCall(name: string, options: { oneAtATime?: boolean } = {}): ServiceCall {
  const oneAtATime = options.oneAtATime ?? true;
  const mounted = useMounted();
  const { showAlert } = useDialogs();
  // The count as of this moment, so that a second tap before the redraw is refused too.
  const running = useRef(0);
  const [busy, setBusy] = useState(false);

  const isOpen = useCallback(() => mounted.current, [mounted]);

  const run = useCallback(
    async <T>(call: () => Promise<T>, handlers?: CallHandlers<T>) => {
      if (oneAtATime && running.current > 0) return;
      running.current += 1;
      if (mounted.current) setBusy(true);
      try {
        await runServiceCall(name, call, { isOpen, showAlert }, handlers);
      } finally {
        running.current -= 1;
        if (mounted.current && running.current === 0) setBusy(false);
      }
    },
    [name, oneAtATime, mounted, isOpen, showAlert],
  );

  return useMemo(() => ({ busy, isOpen, run }), [busy, isOpen, run]);
}
