// Unlocking the app in the browser: a passkey of this browser's own authenticator (the computer's
// or phone's fingerprint, face or PIN), made only to unlock this browser and never sent anywhere.
// Turning the lock on makes one (WebAuthn, user verification required); unlocking asks the
// authenticator to sign a fresh challenge with it, and the app checks the answer itself: the same
// credential, this challenge and origin, the user verified, and the signature under the public key
// kept when it was made. What is kept (the credential's id and public key) is no secret.

/** What the prompt says; the browser draws its own, so only the reason is used (as the name). */
export type UnlockTexts = { reason: string; cancel: string };

type Kept = { id: string; key: string; alg: number };

const ES256 = -7;
const RS256 = -257;
const ASK_MS = 120_000;
/** The flags byte of the authenticator data follows the 32-byte hash of the site's id. */
const FLAGS_AT = 32;
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;

/** A site reached by an IP address (127.0.0.1, [::1]) has no domain to tie a passkey to. */
const IP_ADDRESS = /^(\d{1,3}(\.\d{1,3}){3}|\[?[0-9a-f]*:[0-9a-f:.]*\]?)$/i;

function credentials(): CredentialsContainer | undefined {
  if (typeof window === 'undefined' || !window.isSecureContext) return undefined;
  if (IP_ADDRESS.test(location.hostname)) return undefined;
  if (typeof PublicKeyCredential === 'undefined') return undefined;
  return navigator.credentials;
}

/** Whether this browser has an authenticator of its own that verifies the user. */
export async function appLockAvailable(): Promise<boolean> {
  if (!credentials()) return false;
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let text = '';
  for (const b of view) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const plain = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(plain, (c) => c.charCodeAt(0));
}

function verifiedUser(authenticatorData: ArrayBuffer): boolean {
  const flags = new Uint8Array(authenticatorData)[FLAGS_AT] ?? 0;
  return (flags & USER_PRESENT) !== 0 && (flags & USER_VERIFIED) !== 0;
}

/** What the browser says it asked for: this kind of request, this challenge, from this origin. */
function askedHere(clientDataJSON: ArrayBuffer, type: string, challenge: Uint8Array): boolean {
  try {
    const client = JSON.parse(new TextDecoder().decode(clientDataJSON)) as Record<string, unknown>;
    return (
      client.type === type && client.challenge === toBase64Url(challenge) && client.origin === location.origin
    );
  } catch {
    return false;
  }
}

/** An ECDSA signature as WebAuthn gives it (DER) in the form WebCrypto takes (r and s, 32 bytes each). */
export function rawEcdsaSignature(der: Uint8Array): Uint8Array<ArrayBuffer> | undefined {
  if (der[0] !== 0x30) return undefined;
  let at = 2;
  const part = (): Uint8Array | undefined => {
    if (der[at] !== 0x02) return undefined;
    const length = der[at + 1] ?? 0;
    const value = der.subarray(at + 2, at + 2 + length);
    at += 2 + length;
    const trimmed = value.subarray(Math.max(0, value.length - 32));
    if (value.length > 32 && value.subarray(0, value.length - 32).some((b) => b !== 0)) return undefined;
    return trimmed;
  };
  const r = part();
  const s = part();
  if (!r || !s) return undefined;
  const raw = new Uint8Array(64);
  raw.set(r, 32 - r.length);
  raw.set(s, 64 - s.length);
  return raw;
}

async function signedByKept(kept: Kept, response: AuthenticatorAssertionResponse): Promise<boolean> {
  const clientHash = new Uint8Array(await crypto.subtle.digest('SHA-256', response.clientDataJSON));
  const authData = new Uint8Array(response.authenticatorData);
  const signed = new Uint8Array(authData.length + clientHash.length);
  signed.set(authData);
  signed.set(clientHash, authData.length);
  const spki = fromBase64Url(kept.key);
  if (kept.alg === ES256) {
    const signature = rawEcdsaSignature(new Uint8Array(response.signature));
    if (!signature) return false;
    const key = await crypto.subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'verify',
    ]);
    return crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, signed);
  }
  if (kept.alg === RS256) {
    const key = await crypto.subtle.importKey(
      'spki',
      spki,
      { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
      false,
      ['verify'],
    );
    return crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, response.signature, signed);
  }
  return false;
}

function readKept(kept: string): Kept | undefined {
  try {
    const value = JSON.parse(kept) as Partial<Kept>;
    if (typeof value.id !== 'string' || typeof value.key !== 'string' || typeof value.alg !== 'number')
      return undefined;
    return { id: value.id, key: value.key, alg: value.alg };
  } catch {
    return undefined;
  }
}

/**
 * Turns the lock on: makes this browser's passkey, which asks the customer to verify themselves
 * once. Returns what to keep in the preference store, or undefined when it was refused, cancelled
 * or cannot be used.
 */
export async function enrolAppLock(texts: UnlockTexts): Promise<string | undefined> {
  const store = credentials();
  if (!store) return undefined;
  const challenge = randomBytes(32);
  try {
    const credential = await store.create({
      publicKey: {
        rp: { name: 'Orvane' },
        user: { id: randomBytes(16), name: texts.reason, displayName: texts.reason },
        challenge,
        pubKeyCredParams: [
          { type: 'public-key', alg: ES256 },
          { type: 'public-key', alg: RS256 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: ASK_MS,
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return undefined;
    const response = credential.response as AuthenticatorAttestationResponse;
    const key = response.getPublicKey();
    const alg = response.getPublicKeyAlgorithm();
    if (!key || (alg !== ES256 && alg !== RS256)) return undefined;
    if (!verifiedUser(response.getAuthenticatorData())) return undefined;
    if (!askedHere(response.clientDataJSON, 'webauthn.create', challenge)) return undefined;
    return JSON.stringify({ id: toBase64Url(credential.rawId), key: toBase64Url(key), alg } satisfies Kept);
  } catch (e) {
    console.log('making the unlock passkey failed', e);
    return undefined;
  }
}

/** Asks the authenticator to verify the customer with the kept passkey; true once it has. */
export async function unlockApp(kept: string, _texts: UnlockTexts): Promise<boolean> {
  const store = credentials();
  const passkey = readKept(kept);
  if (!store || !passkey) return false;
  const challenge = randomBytes(32);
  try {
    const assertion = await store.get({
      publicKey: {
        challenge,
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(passkey.id), transports: ['internal'] }],
        userVerification: 'required',
        timeout: ASK_MS,
      },
    });
    if (!(assertion instanceof PublicKeyCredential)) return false;
    const response = assertion.response as AuthenticatorAssertionResponse;
    return (
      toBase64Url(assertion.rawId) === passkey.id &&
      verifiedUser(response.authenticatorData) &&
      askedHere(response.clientDataJSON, 'webauthn.get', challenge) &&
      (await signedByKept(passkey, response))
    );
  } catch (e) {
    console.log('the unlock passkey was refused', e);
    return false;
  }
}
