// The login's token as the app's calls send it, and the end of a session the service refuses.
//
// Each renewal of the token (the customer record hands out a fresh one) is stored, and in the
// browser every tab shares the store: a call always sends the latest stored token, so a tab whose
// pages were opened with an older one keeps working after another tab has renewed it. When the
// service refuses the latest token the session is over: the app shows the login screen with a
// message, once, instead of a failure whose retry would be refused again.
import { tokenNow, watchToken } from './secure-token';

const KEY = '_token';

/** Another tab signed out: a token stored after that is another sign-in's, not this tab's. */
let signedOutElsewhere = false;
let stopWatching: (() => void) | undefined;

function watch(): void {
  stopWatching ??= watchToken(KEY, (value) => {
    if (value === null) signedOutElsewhere = true;
  });
}

/** This instance stored a token (its own sign-in or renewal): it is the session's from now on. */
export function tokenStoredHere(): void {
  signedOutElsewhere = false;
  watch();
}

/**
 * The token the app's calls send: the latest one stored, by this tab or another; undefined when
 * none is stored or the one stored belongs to a sign-in made elsewhere after a sign-out (the
 * caller then sends its own).
 */
export function latestToken(): string | undefined {
  watch();
  if (signedOutElsewhere) return undefined;
  const token = tokenNow(KEY);
  return token === '' ? undefined : token;
}

type SessionEnd = () => void;
let sessionEnd: SessionEnd | undefined;
let endedFor: string | undefined;

/**
 * Installs what ends a refused session (the app's root: the login screen with its message).
 * Returns its removal.
 */
export function onSessionRefused(end: SessionEnd): () => void {
  sessionEnd = end;
  return () => {
    if (sessionEnd === end) sessionEnd = undefined;
  };
}

/**
 * The service refused `token`. When it is the latest token, the session is over: the customer is
 * taken to the login screen, once however many calls were refused. A token that has been replaced
 * meanwhile (another tab renewed it) ends nothing: the next try sends the new one. Returns whether
 * the app has taken the customer to the login screen for this token.
 */
export function sessionRefused(token: string): boolean {
  if (token === '') return false;
  if (token === endedFor) return sessionEnd !== undefined;
  const latest = latestToken();
  if (latest !== undefined && latest !== token) return false;
  if (!sessionEnd) return false;
  endedFor = token;
  sessionEnd();
  return true;
}

/**
 * Whether the session has ended on a refusal and no sign-in has followed: a failure seen now is
 * one of its refused calls, which the login screen's message has explained already.
 */
export function sessionHasEnded(): boolean {
  return sessionEnd !== undefined && endedFor !== undefined && latestToken() === endedFor;
}

/** Forgets the watch and the ended session (for tests). */
export function resetLoginSession(): void {
  stopWatching?.();
  stopWatching = undefined;
  signedOutElsewhere = false;
  endedFor = undefined;
  sessionEnd = undefined;
}
