// Which token the app's calls send and when a refusal ends the session: the latest stored token,
// whichever tab stored it; a refusal of that token ends the session once; a refusal of a token
// another tab has replaced ends nothing; a sign-in elsewhere after a sign-out is not adopted.
import {
  latestToken,
  onSessionRefused,
  resetLoginSession,
  sessionHasEnded,
  sessionRefused,
  tokenStoredHere,
} from './login-session';

let mockStored: string | undefined;
let mockChanged: (value: string | null) => void = () => undefined;
jest.mock('./secure-token', () => ({
  tokenNow: () => mockStored,
  watchToken: (_key: string, listener: (value: string | null) => void) => {
    mockChanged = listener;
    return () => undefined;
  },
}));

/** Another tab changes the stored token. */
function otherTab(value: string | null) {
  mockStored = value ?? undefined;
  mockChanged(value);
}

let ends: number;
beforeEach(() => {
  resetLoginSession();
  mockStored = 'T1';
  ends = 0;
  onSessionRefused(() => (ends += 1));
});

test("the latest stored token is sent, another tab's renewal included", () => {
  expect(latestToken()).toBe('T1');
  otherTab('T2');
  expect(latestToken()).toBe('T2');
  mockStored = '';
  expect(latestToken()).toBeUndefined();
});

test('a refusal of the latest token ends the session once, however many calls were refused', () => {
  expect(sessionHasEnded()).toBe(false);
  expect(sessionRefused('T1')).toBe(true);
  expect(sessionRefused('T1')).toBe(true);
  expect(ends).toBe(1);
  expect(sessionHasEnded()).toBe(true);
  // a new sign-in starts a new session
  mockStored = 'T9';
  tokenStoredHere();
  expect(sessionHasEnded()).toBe(false);
  expect(sessionRefused('T9')).toBe(true);
  expect(ends).toBe(2);
});

test('a refusal of a token another tab has replaced ends nothing: the next try sends the new one', () => {
  otherTab('T2');
  expect(sessionRefused('T1')).toBe(false);
  expect(ends).toBe(0);
  expect(latestToken()).toBe('T2');
  expect(sessionRefused('')).toBe(false);
});

test('without the app root listening nothing ends (the page itself goes to the login screen)', () => {
  resetLoginSession();
  expect(sessionRefused('T1')).toBe(false);
  expect(sessionHasEnded()).toBe(false);
});

test("after a sign-out in another tab, that tab's next sign-in is not this tab's; this tab's own is", () => {
  expect(latestToken()).toBe('T1');
  otherTab(null);
  otherTab('SOMEONE-ELSE');
  expect(latestToken()).toBeUndefined();
  mockStored = 'MINE';
  tokenStoredHere();
  expect(latestToken()).toBe('MINE');
});
