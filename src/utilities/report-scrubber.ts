// What leaves the app in a crash report, and what never does. A report keeps the page, the build
// and the error (its type, its message, where in the code it happened); every text in it first
// loses what could name or unlock a customer: login tokens, passwords, ID card numbers, mobile
// numbers, e-mail addresses and billing-account numbers. The cleaning is by shape (long digit
// runs, e-mail addresses, long opaque strings), by name (a member called "password", "token",
// "email", "mobile", "ba", ... loses its value whatever it holds) and by value (the secrets the
// app knows at the time, such as the current login token). Query values of addresses go, request
// bodies, headers, cookies and the user go. Plain TypeScript: the report SDK calls these as its
// `beforeSend` and `beforeBreadcrumb`, and the node tests call them directly.

/** What stands in the place of a removed value. */
export const FILTERED = '[Filtered]';

/** Member names whose values never go out, whatever they hold. */
const SECRET_NAME =
  /token|passw|pwd|secret|auth|cookie|session|otp|^pin$|e-?mail|mobile|phone|^tel$|msisdn|id_?card|idno|citizen|national|^ba$|billing|account|cus_data|cus_ba|^name$|address/i;

// A name followed by its value inside a text: `password=…`, `"token": "…"`, `email: …`.
const NAMED_VALUE =
  /(["']?)(token|password|passwd|pwd|pass|secret|otp|pin|authorization|cookie|email|e-mail|mobile|phone|tel|idcard|id_card|citizen_id|billing_ac|ba)\1(\s*[:=]\s*)("[^"]*"|'[^']*'|(?!\[Filtered\])[^\s"'&,;)}\]]+)/gi;
// Bearer and basic credentials.
const SCHEME_CREDENTIAL = /\b(Bearer|Basic|Token)\s+[A-Za-z0-9._~+/=-]{8,}/gi;
// E-mail addresses, also percent-encoded ("%40").
const EMAIL = /[A-Za-z0-9._%+-]+(?:@|%40)[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
// Nine digits or more (western or Thai), with single spaces, dots or dashes between groups and an
// optional "+" in front: ID card numbers (13 digits), mobile numbers (0xxxxxxxxx, +66xxxxxxxxx),
// billing-account numbers (10 digits), card numbers.
const LONG_NUMBER = /\+?[0-9\u0e50-\u0e59](?:[ .-]?[0-9\u0e50-\u0e59]){8,}/g;
// Long opaque strings that mix letters and digits: login tokens (base64url), hex keys, JWT parts.
const OPAQUE = /[A-Za-z0-9_-]{20,}/g;

const MAX_DEPTH = 8;

export type ScrubOptions = {
  /** Values that are secret right now (the current login token, ...): removed wherever they appear. */
  knownSecrets?: () => readonly (string | undefined)[];
};

function opaque(text: string): string {
  return /[0-9]/.test(text) && /[A-Za-z]/.test(text) ? FILTERED : text;
}

/** The text without anything that could name or unlock a customer. */
export function scrubText(text: string, options: ScrubOptions = {}): string {
  let out = text;
  for (const secret of options.knownSecrets?.() ?? []) {
    if (secret && secret.length >= 4) out = out.split(secret).join(FILTERED);
  }
  return out
    .replace(SCHEME_CREDENTIAL, (_m, scheme: string) => `${scheme} ${FILTERED}`)
    .replace(NAMED_VALUE, (_m, q: string, name: string, sep: string, value: string) => {
      const quote = value.startsWith('"') || value.startsWith("'") ? value[0] : '';
      return `${q}${name}${q}${sep}${quote}${FILTERED}${quote}`;
    })
    .replace(EMAIL, FILTERED)
    .replace(OPAQUE, opaque)
    .replace(LONG_NUMBER, FILTERED);
}

/** An address with its path cleaned, its query values removed (the names stay) and no fragment. */
export function scrubUrl(url: string, options: ScrubOptions = {}): string {
  const hash = url.indexOf('#');
  const bare = hash >= 0 ? url.slice(0, hash) : url;
  const q = bare.indexOf('?');
  const path = scrubText(q >= 0 ? bare.slice(0, q) : bare, options);
  if (q < 0) return path;
  const names = bare
    .slice(q + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const name = pair.split('=')[0] ?? '';
      return `${scrubText(name, options)}=${FILTERED}`;
    });
  return names.length > 0 ? `${path}?${names.join('&')}` : path;
}

/** The page's name or address as a report may carry it. */
export function scrubPage(page: string, options: ScrubOptions = {}): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(page) || page.includes('?')
    ? scrubUrl(page, options)
    : scrubText(page, options);
}

/** Any value, cleaned member by member (secret names lose their values), to a bounded depth. */
export function scrubValue(value: unknown, options: ScrubOptions = {}, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value, options);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return FILTERED;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, options, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_NAME.test(key) ? FILTERED : scrubValue(member, options, depth + 1);
  }
  return out;
}

function scrubRecord<T>(record: T, options: ScrubOptions): T {
  return (record === undefined || record === null ? record : scrubValue(record, options)) as T;
}

/** The parts of a breadcrumb that are read here. */
export type ReportBreadcrumb = {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
};

/** A breadcrumb fit to go out: its message and data cleaned, an address's query values removed. */
export function scrubBreadcrumb<B extends ReportBreadcrumb>(crumb: B, options: ScrubOptions = {}): B {
  const out = { ...crumb };
  if (typeof out.message === 'string') out.message = scrubText(out.message, options);
  if (out.data) {
    const data: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(out.data)) {
      // Addresses of requests and of navigation keep their names of query keys, never the values.
      if (typeof member === 'string' && /^(url|from|to)$/.test(key)) data[key] = scrubUrl(member, options);
      else if (/body|header/i.test(key)) continue;
      else data[key] = SECRET_NAME.test(key) ? FILTERED : scrubValue(member, options, 1);
    }
    out.data = data;
  }
  return out;
}

type Frame = { vars?: Record<string, unknown> };
type ExceptionValue = { type?: string; value?: string; stacktrace?: { frames?: Frame[] } };

/** The parts of an event that are read here; everything else passes as the SDK made it. */
export type ReportEvent = {
  message?: string;
  logentry?: { message?: string; params?: unknown[] };
  exception?: { values?: ExceptionValue[] };
  breadcrumbs?: ReportBreadcrumb[];
  request?: { url?: string };
  extra?: { [key: string]: unknown };
  contexts?: { [key: string]: unknown };
  tags?: { [key: string]: unknown };
  transaction?: string;
  user?: unknown;
  server_name?: string;
};

/** The event as it may leave the app. */
export function scrubEvent<E extends ReportEvent>(event: E, options: ScrubOptions = {}): E {
  const out: E = { ...event };
  if (typeof out.message === 'string') out.message = scrubText(out.message, options);
  if (out.logentry) {
    out.logentry = {
      ...out.logentry,
      ...(typeof out.logentry.message === 'string'
        ? { message: scrubText(out.logentry.message, options) }
        : {}),
      ...(out.logentry.params ? { params: scrubRecord(out.logentry.params, options) } : {}),
    };
  }
  if (out.exception?.values) {
    out.exception = {
      ...out.exception,
      values: out.exception.values.map((value) => ({
        ...value,
        ...(typeof value.value === 'string' ? { value: scrubText(value.value, options) } : {}),
        ...(value.stacktrace?.frames
          ? {
              stacktrace: {
                ...value.stacktrace,
                frames: value.stacktrace.frames.map((frame) =>
                  frame.vars ? { ...frame, vars: scrubRecord(frame.vars, options) } : frame,
                ),
              },
            }
          : {}),
      })),
    };
  }
  if (out.breadcrumbs) out.breadcrumbs = out.breadcrumbs.map((crumb) => scrubBreadcrumb(crumb, options));
  // Of the request, only the address of the page goes, without its query values.
  if (out.request) {
    out.request = typeof out.request.url === 'string' ? { url: scrubUrl(out.request.url, options) } : {};
  }
  out.extra = scrubRecord(out.extra, options);
  if (out.contexts) {
    // The trace context holds the SDK's own random identifiers, nothing of the customer's.
    const { trace, ...rest } = out.contexts;
    out.contexts = { ...scrubRecord(rest, options), ...(trace === undefined ? {} : { trace }) };
  }
  if (out.tags) {
    const tags: Record<string, unknown> = {};
    for (const [key, tag] of Object.entries(out.tags)) {
      tags[key] =
        typeof tag === 'string' ? (key === 'page' ? scrubPage(tag, options) : scrubText(tag, options)) : tag;
    }
    out.tags = tags;
  }
  if (typeof out.transaction === 'string') out.transaction = scrubPage(out.transaction, options);
  delete out.user;
  delete out.server_name;
  return out;
}

/** Where a report goes and what the app knows when it is made. */
export type ReportSetup = ScrubOptions & {
  dsn: string;
  /** The build: the app's version and build number. */
  release?: string;
  dist?: string;
  environment?: string;
  /** The page shown at the time of the report (its route name). */
  currentPage?: () => string | undefined;
  /** Whether reports may go now; false drops every event and breadcrumb at once. */
  sending?: () => boolean;
};

/**
 * The options every report client of the app starts with: no personal data by default, no
 * tracing, sessions or replays, and every event and breadcrumb cleaned on the way out.
 */
export function reportOptions(setup: ReportSetup) {
  const scrub: ScrubOptions = { knownSecrets: setup.knownSecrets };
  return {
    dsn: setup.dsn,
    ...(setup.release ? { release: setup.release } : {}),
    ...(setup.dist ? { dist: setup.dist } : {}),
    ...(setup.environment ? { environment: setup.environment } : {}),
    sendDefaultPii: false,
    maxBreadcrumbs: 30,
    maxValueLength: 500,
    beforeSend<E extends ReportEvent>(event: E): E | null {
      if (setup.sending && !setup.sending()) return null;
      const page = setup.currentPage?.();
      const withPage: E = page ? { ...event, tags: { ...event.tags, page } } : event;
      return scrubEvent(withPage, scrub);
    },
    beforeBreadcrumb<B extends ReportBreadcrumb>(crumb: B): B | null {
      if (setup.sending && !setup.sending()) return null;
      return scrubBreadcrumb(crumb, scrub);
    },
  };
}
