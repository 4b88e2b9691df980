// The addresses of the operator's web pages as the app builds them, and the check every address
// passes before a web view is given it. Pure code: no React Native, no platform.
import type { CustmerInfo } from './models';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** One query value, percent-encoded (blanks included, so nothing is lost or reinterpreted). */
const q = (value: string | undefined) => encodeURIComponent(value ?? '');

/**
 * The sign-up page on the registration site. With a usable account (an entry at `index` whose
 * `cus_acc_no` is present) the address carries its `TEV_ID`, as it stands; without one it does not.
 */
export function newCustomerUrl(registerSite: string, cus: CustmerInfo, index?: number): string {
  const list = cus.cus_ba ?? [];
  const account =
    index !== undefined && Number.isInteger(index) && index >= 0 && index < list.length
      ? list[index]
      : undefined;
  const email = cus.cus_data?.email;
  const mobile = cus.cus_data?.mobile;
  if (account && account.cus_acc_no !== undefined && account.cus_acc_no !== null) {
    return `${registerSite}/vantu/register?TEV_ID=${q(account.cus_acc_no)}&email=${q(email)}&mobile=${q(mobile)}`;
  }
  return `${registerSite}/vantu/register?email=${q(email)}&mobile=${q(mobile)}`;
}

/**
 * The package-change page on the sales site: the trimmed `cus_acc_no` of the entry at `index`
 * (empty when there is none) and the billing account the page was opened for.
 */
export function changePackageUrl(salesSite: string, cus: CustmerInfo, index: number, ba: string): string {
  const list = cus.cus_ba ?? [];
  const entry = Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : undefined;
  const tevId = (entry?.cus_acc_no ?? '').trim();
  return `${salesSite}/mkt/register/modify.php?TEV_ID=${q(tevId)}&BA=${q(ba)}`;
}

/** The privacy policy on its site. */
export function privacyUrl(privacySite: string): string {
  return `${privacySite}/html/privacy.html`;
}

export type AddressCheck = { ok: true; url: string } | { ok: false; reason: 'missing' | 'refused' };

/**
 * Whether a web view may load `raw`: https to any host; plain http only to this device (loopback)
 * or to the origin the app itself is served from (the sandbox on another machine of the network).
 * Every other scheme (javascript:, file:, data:, intent: ...) is refused.
 */
export function checkWebAddress(raw: string | undefined | null, appOrigin?: string): AddressCheck {
  if (raw === undefined || raw === null || raw.trim() === '') return { ok: false, reason: 'missing' };
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return { ok: false, reason: 'refused' };
  }
  if (url.protocol === 'https:') return { ok: true, url: url.href };
  if (
    url.protocol === 'http:' &&
    (LOOPBACK.test(url.hostname) || (appOrigin !== undefined && url.origin === appOrigin))
  ) {
    return { ok: true, url: url.href };
  }
  return { ok: false, reason: 'refused' };
}

/** The origin the app is served from, in a browser; none on a device. */
export function servedOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc?.origin && (loc.protocol === 'http:' || loc.protocol === 'https:')) return loc.origin;
  return undefined;
}
