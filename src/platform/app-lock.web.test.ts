// The browser's app lock against a stand-in authenticator that signs with a real P-256 key, so
// that each check of the answer (credential, challenge, origin, user verified, signature) is held
// to one forged answer it must refuse.
import { appLockAvailable, enrolAppLock, fromBase64Url, toBase64Url, unlockApp } from './app-lock.web';

const ORIGIN = 'http://localhost:8081';
const TEXTS = { reason: 'Unlock Orvane', cancel: 'Cancel' };
/**
 * The two bits the app demands together: an honest answer carries UP | UV, which is 0x05. UP alone
 * or UV alone must be refused.
 */
const UP = 0x01;
const UV = 0x04;

class FakePublicKeyCredential {
  static available = true;
  static isUserVerifyingPlatformAuthenticatorAvailable = async () => FakePublicKeyCredential.available;
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: unknown,
  ) {}
}

/**
 * Each field replaces one part of an otherwise honest answer; a field left out keeps the honest
 * value.
 */
type Forgery = {
  flags?: number;
  challenge?: string;
  origin?: string;
  type?: string;
  rawId?: Uint8Array;
  otherKey?: boolean;
  tamper?: boolean;
  refuse?: boolean;
};

let forgery: Forgery = {};
let keys: CryptoKeyPair;
let otherKeys: CryptoKeyPair;
const credentialId = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
const enc = new TextEncoder();

/**
 * Copies just the bytes of the view: a Uint8Array may be a window on a larger ArrayBuffer, and
 * passing `.buffer` itself would bring the neighbouring bytes along.
 */
const buffer = (bytes: Uint8Array): ArrayBuffer =>
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

function authenticatorData(flags: number): Uint8Array {
  // 37 bytes is the smallest authenticator data: a 32-byte hash, the flags byte at index 32, and a
  // 4-byte counter.
  const data = new Uint8Array(37);
  data[32] = flags;
  return data;
}

function clientData(type: string, challenge: BufferSource): Uint8Array<ArrayBuffer> {
  return enc.encode(
    JSON.stringify({
      type: forgery.type ?? type,
      challenge: forgery.challenge ?? toBase64Url(new Uint8Array(challenge as ArrayBuffer)),
      origin: forgery.origin ?? ORIGIN,
    }),
  );
}

/** r and s (32 bytes each) as the DER sequence WebAuthn gives. */
function der(raw: Uint8Array): Uint8Array {
  // DER integers are signed and of minimal length. Leading zeros go (a part starting 00 7f becomes
  // 31 bytes), and a part whose top bit is set gains a zero in front (33 bytes), so the app's
  // conversion back to 32 bytes meets both shorter and longer values.
  const integer = (part: Uint8Array) => {
    let start = 0;
    while (start < part.length - 1 && part[start] === 0) start++;
    let bytes = part.subarray(start);
    if ((bytes[0] ?? 0) & 0x80) bytes = Uint8Array.of(0, ...bytes);
    return Uint8Array.of(0x02, bytes.length, ...bytes);
  };
  const body = Uint8Array.of(...integer(raw.subarray(0, 32)), ...integer(raw.subarray(32)));
  // One length byte is enough: two integers of at most 2 + 33 bytes make a body of 70 at most,
  // below the 128 where DER changes to a longer form.
  return Uint8Array.of(0x30, body.length, ...body);
}

const credentials = {
  create: jest.fn(async ({ publicKey }: CredentialCreationOptions) => {
    if (forgery.refuse) throw new DOMException('refused', 'NotAllowedError');
    // The kept key is imported as `spki` when unlocking, so the export must use the same format.
    const spki = new Uint8Array(await crypto.subtle.exportKey('spki', keys.publicKey));
    return new FakePublicKeyCredential(buffer(credentialId), {
      clientDataJSON: buffer(clientData('webauthn.create', publicKey!.challenge)),
      getPublicKey: () => buffer(spki),
      getPublicKeyAlgorithm: () => -7,
      getAuthenticatorData: () => buffer(authenticatorData(forgery.flags ?? UP | UV)),
    });
  }),
  get: jest.fn(async ({ publicKey }: CredentialRequestOptions) => {
    if (forgery.refuse) throw new DOMException('refused', 'NotAllowedError');
    const authData = authenticatorData(forgery.flags ?? UP | UV);
    const client = clientData('webauthn.get', publicKey!.challenge);
    // WebAuthn signs the authenticator data followed by the SHA-256 of the client data. Forged
    // flags, type, challenge or origin are therefore signed correctly, and only the check of that
    // one field can refuse them.
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', client));
    const signedKey = forgery.otherKey ? otherKeys.privateKey : keys.privateKey;
    const raw = new Uint8Array(
      await crypto.subtle.sign(
        { name: 'ECDSA', hash: 'SHA-256' },
        signedKey,
        Uint8Array.of(...authData, ...hash),
      ),
    );
    // Alters a byte of r before the DER wrapping, so the signature still parses and it is the
    // verification that fails.
    if (forgery.tamper) raw[10] = (raw[10] ?? 0) ^ 0xff;
    return new FakePublicKeyCredential(buffer(forgery.rawId ?? credentialId), {
      clientDataJSON: buffer(client),
      authenticatorData: buffer(authData),
      signature: buffer(der(raw)),
    });
  }),
};

/**
 * Defining the property also replaces globals that have only a getter, and `configurable` lets the
 * next test define them again.
 */
const setGlobal = (name: string, value: unknown) =>
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });

beforeAll(async () => {
  const pair = () =>
    crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  keys = (await pair()) as CryptoKeyPair;
  otherKeys = (await pair()) as CryptoKeyPair;
});

beforeEach(() => {
  forgery = {};
  FakePublicKeyCredential.available = true;
  // Forgets the recorded calls but keeps the implementation; the tests below read the first call,
  // or expect none.
  credentials.get.mockClear();
  setGlobal('window', { isSecureContext: true });
  setGlobal('location', { hostname: 'localhost', origin: ORIGIN });
  setGlobal('PublicKeyCredential', FakePublicKeyCredential);
  setGlobal('navigator', { credentials });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('available', () => {
  // An IPv6 address is recognised by its colon, so `cafe`, all hex digits but without one, still
  // counts as a name.
  test.each([
    ['localhost with a verifying authenticator', {}, true],
    ['no verifying authenticator', { none: true }, false],
    ['not a secure context', { insecure: true }, false],
    ['reached by an IPv4 address', { host: '127.0.0.1' }, false],
    ['reached by an IPv6 address', { host: '[::1]' }, false],
    ['a domain', { host: 'my.orvane.example' }, true],
    ['a name of hex letters alone', { host: 'cafe' }, true],
    ['no WebAuthn at all', { noApi: true }, false],
  ])('%s: %p', async (_case, where: Record<string, unknown>, expected) => {
    // Each change is made on top of the working browser set up by beforeEach, which restores it
    // for the next case.
    if (where.none) FakePublicKeyCredential.available = false;
    if (where.insecure) setGlobal('window', { isSecureContext: false });
    if (typeof where.host === 'string') setGlobal('location', { hostname: where.host, origin: ORIGIN });
    if (where.noApi) setGlobal('PublicKeyCredential', undefined);
    expect(await appLockAvailable()).toBe(expected);
  });
});

describe('turning on', () => {
  test('keeps the credential id and its public key, asking for a verified user', async () => {
    const kept = await enrolAppLock(TEXTS);
    // The fallback `{}` turns a failed enrolment into a readable mismatch instead of a parse
    // error.
    expect(JSON.parse(kept ?? '{}')).toMatchObject({ id: toBase64Url(credentialId), alg: -7 });
    const options = credentials.create.mock.calls[0]?.[0].publicKey;
    expect(options?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
  });

  test.each([
    ['the user not verified', { flags: UP }],
    ['another challenge', { challenge: 'AAAA' }],
    ['another origin', { origin: 'https://elsewhere.example' }],
    ['refused by the authenticator', { refuse: true }],
  ])('%s: nothing kept', async (_case, forged: Forgery) => {
    forgery = forged;
    expect(await enrolAppLock(TEXTS)).toBeUndefined();
  });
});

describe('unlocking', () => {
  let kept: string;
  // Runs after the outer beforeEach, so the enrolment meets the fresh globals and an honest
  // authenticator; the forgery of a case touches the unlocking alone.
  beforeEach(async () => {
    kept = (await enrolAppLock(TEXTS)) ?? '';
    forgery = {};
  });

  test('the kept passkey, verified and signed: unlocked', async () => {
    expect(await unlockApp(kept, TEXTS)).toBe(true);
    const options = credentials.get.mock.calls[0]?.[0].publicKey;
    expect(options?.userVerification).toBe('required');
    expect(toBase64Url(options?.allowCredentials?.[0]?.id as Uint8Array)).toBe(toBase64Url(credentialId));
  });

  // One thing is wrong in each case and the rest stays valid. The answer from another credential,
  // for example, is still signed with the kept key, so only the comparison of ids can refuse it.
  test.each([
    ['the user not verified', { flags: UP }],
    ['the user not even present', { flags: UV }],
    ['an answer to another challenge', { challenge: toBase64Url(new Uint8Array(32)) }],
    ['an answer for another origin', { origin: 'https://elsewhere.example' }],
    ['an answer of another kind', { type: 'webauthn.create' }],
    ['another credential', { rawId: new Uint8Array([9, 9, 9]) }],
    ['signed by another key', { otherKey: true }],
    ['a signature altered', { tamper: true }],
    ['refused or cancelled', { refuse: true }],
  ])('%s: stays locked', async (_case, forged: Forgery) => {
    forgery = forged;
    expect(await unlockApp(kept, TEXTS)).toBe(false);
  });

  // The first value fails to parse, while the second parses but lacks `key` and `alg`.
  test.each([['not JSON'], ['{"id":"AQ"}'], ['']])(
    'a kept value that cannot be read (%p): stays locked, asks nothing',
    async (bad) => {
      expect(await unlockApp(bad, TEXTS)).toBe(false);
      // The kept value is read before the authenticator is asked, so the customer sees no prompt
      // that could not succeed.
      expect(credentials.get).not.toHaveBeenCalled();
    },
  );
});

test('base64url round trip', () => {
  // All byte values are covered. Byte 249 starts a group of three and would give `+`, 255 would
  // give `/`, and 256 bytes leave one over, which would give `==` as padding.
  const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
  expect(fromBase64Url(toBase64Url(bytes))).toEqual(bytes);
  expect(toBase64Url(bytes)).not.toMatch(/[+/=]/);
});
