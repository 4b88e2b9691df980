// The client of the service API: one static operation per call. Plain TypeScript over the runtime's
// fetch, so it runs on the device (React Native's fetch on Hermes), in the browser and under Node.
import {
  AuthResult,
  BAInfo,
  Banneritems,
  CancelRecurring,
  CustmerInfo,
  CustmerInvoice,
  CustmerLogin,
  CustNoti,
  CustomerPoint,
  CustomerRegister,
  DecodeError,
  type Decoder,
  type Fields,
  GetNotiResponse,
  Inbox,
  InvoiceSelectionEntry,
  Otadata,
  Payment1,
  PayHistory,
  Privurl,
  RequestCreate,
  RequestStatus,
  RequestTopic,
  RespStatus,
  ShopLocationResp,
  SpeedTest,
  StdMsg,
} from '../pages/models';
import { JsonReader, jsonInt } from '../pages/models/json';
import { parseJsonInSlices } from '../pages/models/json-slices';
import { checkServiceUrl, settings } from '../utilities/settings';
import { ServiceError, TimeoutError } from './service-errors';

export { DecodeError, ServiceError, TimeoutError };

type FormFields = readonly (readonly [string, string])[];

interface Call {
  /** The call's name in error messages. */
  name: string;
  method: 'GET' | 'POST';
  /** Path under the base address, starting "/api/v2/". */
  path: string;
  /** A value appended to the path as one percent-encoded segment. */
  segment?: string;
  token?: string;
  form?: FormFields;
  json?: unknown;
  /** Sets Content-Type on a request without a body. */
  contentType?: string;
  /** Absolute address, used instead of the base address and path. */
  url?: string;
  /** Extra request headers (the document address). */
  headers?: Record<string, string>;
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';
const DOCUMENT_PATH = '/api/v2/pdfinvoice2/';

// ---- Request encoding -------------------------------------------------------------------------

/** Replaces unpaired surrogates by U+FFFD, which has a UTF-8 form (as URL encoders do). */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

const hex = (c: string) => '%' + c.charCodeAt(0).toString(16).toUpperCase();

/** Percent-encodes from UTF-8; only letters, digits, "-", ".", "_" and "~" stay as they are. */
function encodeComponent(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(/[!'()*]/g, hex);
}

/** One path segment; "." and ".." would be resolved away by the URL, so they are refused. */
function encodeSegment(value: string): string {
  if (value === '.' || value === '..') throw new Error(`A path value cannot be "${value}"`);
  return encodeComponent(value);
}

/** application/x-www-form-urlencoded as browsers write it (letters, digits, "*-._" kept, blank as "+"). */
function encodeForm(fields: FormFields): string {
  const encode = (s: string) =>
    encodeURIComponent(wellFormed(s))
      .replace(/[!'()~]/g, hex)
      .replace(/%20/g, '+');
  return fields.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

/**
 * The base address, checked again on every use because `Network.server_url` may be reassigned:
 * https, http to this device, or the origin the web page itself was served from.
 */
function baseUrl(): string {
  try {
    return checkServiceUrl(Network.server_url);
  } catch {
    // The address itself is left out of the message: it could carry credentials.
    throw new Error('Network.server_url is not an allowed service address');
  }
}

// ---- Answer decoding --------------------------------------------------------------------------

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  // US-ASCII is a subset of ISO-8859-1.
  'us-ascii',
  'ascii',
  'iso646-us',
  'ansi_x3.4-1968',
  'us',
  'csascii',
]);

const PARAMETER = /;\s*([!#$%&'*+.^_`|~0-9A-Za-z-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;

/** The charset parameter of a Content-Type, lower-cased, or undefined when none is named. */
function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const m of contentType.matchAll(PARAMETER)) {
    if (m[1].toLowerCase() !== 'charset') continue;
    const value = (m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3]).trim().toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

const PERCENT = Array.from({ length: 256 }, (_, b) => '%' + b.toString(16).toUpperCase().padStart(2, '0'));

/** The engine's strict UTF-8 decoder, where it has one (the browser; not every Hermes). */
const UTF8_DECODER: { decode(bytes: Uint8Array): string } | undefined =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }) : undefined;

/**
 * Strict UTF-8 decoding: by the engine's TextDecoder where there is one (a long answer of Thai text
 * in a fraction of the time), else through decodeURIComponent, which every engine has. Both refuse
 * the same byte sequences (overlong forms, surrogates, truncated ones); a leading BOM is dropped.
 */
function decodeUtf8(bytes: Uint8Array, where: string): string {
  if (UTF8_DECODER) {
    let text: string;
    try {
      text = UTF8_DECODER.decode(bytes);
    } catch {
      throw new DecodeError(`${where}: the answer is not valid UTF-8`);
    }
    return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  }
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += 4096) {
    let part = '';
    const end = Math.min(start + 4096, bytes.length);
    for (let i = start; i < end; i++) {
      const b = bytes[i];
      part += b < 0x80 && b !== 0x25 ? String.fromCharCode(b) : PERCENT[b];
    }
    parts.push(part);
  }
  let text: string;
  try {
    text = decodeURIComponent(parts.join(''));
  } catch {
    throw new DecodeError(`${where}: the answer is not valid UTF-8`);
  }
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** ISO-8859-1 proper: every byte is the code point of the same value (not windows-1252). */
function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += 8192) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + 8192)));
  }
  return parts.join('');
}

/** The answer's body as text, in the character set its Content-Type names (ISO-8859-1 if none). */
async function bodyText(response: Response, where: string): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const charset = charsetOf(response.headers.get('content-type'));
  if (charset === undefined || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (UTF8_LABELS.has(charset)) return decodeUtf8(bytes, where);
  throw new DecodeError(`${where}: the answer's character set "${charset}" is not supported`);
}

/** Decodes the answer's body as JSON (a long one in slices, between frames) and then as the record. */
async function decodeBody<T>(response: Response, decode: Decoder<T>, where: string): Promise<T> {
  return decode(await parseJsonInSlices(await bodyText(response, where), where), where);
}

/** Lets go of a body that will not be read (where the runtime supports it). */
function discard(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

// ---- Sending ----------------------------------------------------------------------------------

/** The token a call sends: the latest one the app holds, or the caller's when it holds none. */
function tokenToSend(given: string): string {
  if (given === '') return given;
  return Network.latestToken() ?? given;
}

async function send(call: Call, signal?: AbortSignal): Promise<Response> {
  const url =
    call.url ?? baseUrl() + call.path + (call.segment === undefined ? '' : encodeSegment(call.segment));
  const headers: Record<string, string> = { ...call.headers };
  const token = call.token === undefined ? undefined : tokenToSend(call.token);
  if (token !== undefined) headers.token = token;
  let body: string | undefined;
  if (call.form) {
    headers['Content-Type'] = FORM_TYPE;
    body = encodeForm(call.form);
  } else if (call.json !== undefined) {
    headers['Content-Type'] = JSON_TYPE;
    body = JSON.stringify(call.json);
  } else if (call.contentType) {
    headers['Content-Type'] = call.contentType;
  }
  const response = await fetch(url, { method: call.method, headers, body, signal });
  // HTTP 401: the service does not accept the token (the call is answered as its pattern says).
  if (response.status === 401 && token) Network.tokenRefused(token);
  return response;
}

/** Pattern "strict": HTTP 200 is decoded, any other status fails with the call's fixed text. */
async function strict<T>(call: Call, decode: Decoder<T>, failure: string, signal?: AbortSignal): Promise<T> {
  const response = await send(call, signal);
  if (response.status !== 200) {
    discard(response);
    throw new ServiceError(failure, response.status);
  }
  return decodeBody(response, decode, call.name);
}

/** Pattern "lenient": HTTP 200 is decoded, any other status gives undefined. */
async function lenient<T>(call: Call, decode: Decoder<T>): Promise<T | undefined> {
  const response = await send(call);
  if (response.status !== 200) {
    discard(response);
    return undefined;
  }
  return decodeBody(response, decode, call.name);
}

/** Pattern "unconditional": the body is decoded whatever the HTTP status. */
async function unconditional<T>(call: Call, decode: Decoder<T>): Promise<T> {
  return decodeBody(await send(call), decode, call.name);
}

/** Pattern "error text from the body": a status other than 200 fails with the text the body gives. */
async function failWithBodyText<T, E>(
  call: Call,
  decode: Decoder<T>,
  decodeRefusal: Decoder<E>,
  textOf: (refusal: E) => string | undefined,
): Promise<T> {
  const response = await send(call);
  if (response.status === 200) return decodeBody(response, decode, call.name);
  const refusal = await decodeBody(response, decodeRefusal, call.name);
  throw new ServiceError(textOf(refusal) ?? 'Request Failed', response.status);
}

/** Runs `work` with a time limit; when it passes, the work is aborted and its late answer ignored. */
async function withTimeLimit<T>(
  ms: number,
  name: string,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutError(`${name}: no answer within ${ms} ms`));
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

const post = (name: string, path: string, rest: Omit<Call, 'name' | 'method' | 'path'> = {}): Call => ({
  name,
  method: 'POST',
  path,
  ...rest,
});
const get = (name: string, path: string, rest: Omit<Call, 'name' | 'method' | 'path'> = {}): Call => ({
  name,
  method: 'GET',
  path,
  ...rest,
});

/** The body of both second payment steps, in the member order the service expects. */
function payment2Body(ba: string, data: Payment1, check_recuring: number, selpayment: number) {
  return {
    selpayment: jsonInt(selpayment, 'selpayment'),
    ba,
    check_recuring: jsonInt(check_recuring, 'check_recuring'),
    data: data.toJson(),
  };
}

// ---- The calls --------------------------------------------------------------------------------

export class Network {
  /**
   * The service API's base address: https, or http for this device only (or the web page's own
   * origin); no trailing slash.
   */
  static server_url: string = settings.serverUrl;

  /** Time limit of `fetchCustomerInvoiceHistory`, in milliseconds. */
  static historyTimeoutMs = 30000;

  /**
   * The login token that calls send in the `token` header: the latest one the app has stored
   * (renewals replace it, in the browser also those of another tab). Undefined: the token the
   * caller gives. Set by the app at start-up.
   */
  static latestToken: () => string | undefined = () => undefined;

  /** Told of each answer HTTP 401 to a call that sent a token (the service refused it). */
  static tokenRefused: (token: string) => void = () => undefined;

  // Account and authentication

  /** The login. */
  static fetchCusInfo(email: string, pass: string): Promise<CustmerLogin> {
    const call = post('login', '/api/v2/login', {
      form: [
        ['email', email],
        ['pass', pass],
      ],
    });
    return strict(call, CustmerLogin.fromJson, 'Failed to login');
  }

  /** The customer record; a refusal fails with the service's `message`. */
  static fetchCustomerInfo(token: string): Promise<CustmerInfo> {
    const call = post('cusinfo2', '/api/v2/cusinfo2', { token, form: [['ba', '']] });
    return failWithBodyText(call, CustmerInfo.fromJson, AuthResult.fromJson, (r) => r.message);
  }

  static fetchCusRegisterNew(
    email: string,
    idcard: string,
    mobile: string,
    pass: string,
  ): Promise<CustomerRegister> {
    const call = post('register2', '/api/v2/register2/', {
      segment: idcard,
      form: [
        ['email', email],
        ['pass', pass],
        ['mobile', mobile],
      ],
    });
    return strict(call, CustomerRegister.fromJson, 'Failed to register2');
  }

  static fetchOtp(data: string, type: string): Promise<Otadata> {
    const call = post('sendotp', '/api/v2/sendotp', {
      form: [
        ['type', type],
        ['data', data],
      ],
    });
    return strict(call, Otadata.fromJson, 'Failed to sendotp');
  }

  static ForgotPass(mobile: string): Promise<StdMsg> {
    const call = post('forgotpasswd', '/api/v2/forgotpasswd', { form: [['mobile', mobile]] });
    return strict(call, StdMsg.fromJson, 'Failed to forgotpasswd');
  }

  static ChangePass(newpass: string, oldpass: string, token: string): Promise<StdMsg> {
    const call = post('changepasswd', '/api/v2/changepasswd', {
      token,
      form: [
        ['oldpass', oldpass],
        ['newpass', newpass],
      ],
    });
    return strict(call, StdMsg.fromJson, 'Failed to changepasswd');
  }

  /** Deletes the login; a refusal fails with the service's `error_msg` (or "Request Failed"). */
  static DeleteAccount(pass: string, token: string): Promise<StdMsg> {
    const call = post('deleteaccount', '/api/v2/deleteaccount', { token, form: [['pass', pass]] });
    return failWithBodyText(call, StdMsg.fromJson, StdMsg.fromJson, (r) => r.error_msg);
  }

  /** Links a billing account; the answer is decoded whatever the HTTP status. */
  static addcusba(ba: string, token: string): Promise<StdMsg> {
    return unconditional(post('addcusba', '/api/v2/addcusba/', { segment: ba, token }), StdMsg.fromJson);
  }

  /** Unlinks a billing account; the answer is decoded whatever the HTTP status. */
  static deletecusba(ba: string, token: string): Promise<StdMsg> {
    return unconditional(
      post('deletecusba', '/api/v2/deletecusba/', { segment: ba, token }),
      StdMsg.fromJson,
    );
  }

  /** The `data` of the billing-account lookup, or undefined when the service does not answer 200. */
  static fetchBAInformation(ba: string): Promise<BAInfo | undefined> {
    const fromData: Decoder<BAInfo> = (json, where) =>
      JsonReader.of(json, where).record('data', BAInfo.fromJson);
    return lenient(get('getba', '/api/v2/getba/', { segment: ba }), fromData);
  }

  static registerFCMToken(fcmToken: string, token: string): Promise<StdMsg | undefined> {
    const call = post('registerFCMToken', '/api/v2/registerFCMToken', {
      token,
      form: [['fcmToken', fcmToken]],
    });
    return lenient(call, StdMsg.fromJson);
  }

  // Billing and payment

  static fetchCustomerInvoice(ba: string, token: string): Promise<CustmerInvoice> {
    const call = post('getinvoice', '/api/v2/getinvoice', { token, form: [['ba', ba]] });
    return strict(call, CustmerInvoice.fromJson, 'Failed to load getinvoice');
  }

  static fetchOtherCustomerInvoice(ba: string, token: string): Promise<CustmerInvoice> {
    const call = post('getotherinvoice', '/api/v2/getotherinvoice', { token, form: [['ba', ba]] });
    return strict(call, CustmerInvoice.fromJson, 'Failed to load getotherinvoice');
  }

  /** The paid invoices; fails with a `TimeoutError` when no answer is complete within the limit. */
  static fetchCustomerInvoiceHistory(ba: string, token: string): Promise<PayHistory> {
    const call = post('getinvoicehistory', '/api/v2/getinvoicehistory', { token, form: [['ba', ba]] });
    return withTimeLimit(Network.historyTimeoutMs, call.name, (signal) =>
      strict(call, PayHistory.fromJson, 'Failed to load getinvoicehistory', signal),
    );
  }

  // The payment calls are async so that a body that cannot be encoded rejects, like any failure.

  /** Payment step 1, with every invoice selection entry of the account, selected or not. */
  static async fetchCusPayment(
    ba: string,
    data: readonly Fields<InvoiceSelectionEntry>[],
    token: string,
  ): Promise<Payment1> {
    const json = { ba, data: data.map((entry) => InvoiceSelectionEntry.encode(entry)) };
    return strict(
      post('payment1', '/api/v2/payment1', { token, json }),
      Payment1.fromJson,
      'Failed to payment1',
    );
  }

  /** Payment step 2 for an own account; `data` is the step-1 answer as the payment page left it. */
  static async fetchCusPayment2(
    ba: string,
    data: Payment1,
    check_recuring: number,
    selpayment: number,
    token: string,
  ): Promise<Payment1> {
    const json = payment2Body(ba, data, check_recuring, selpayment);
    return strict(
      post('payment2', '/api/v2/payment2', { token, json }),
      Payment1.fromJson,
      'Failed to payment2',
    );
  }

  /** Payment step 2 for another account. */
  static async fetchOtherPayment2(
    ba: string,
    data: Payment1,
    check_recuring: number,
    selpayment: number,
    token: string,
  ): Promise<Payment1> {
    const json = payment2Body(ba, data, check_recuring, selpayment);
    const call = post('otherpayment2', '/api/v2/otherpayment2', { token, json });
    return strict(call, Payment1.fromJson, 'Failed to otherpayment2');
  }

  static fetchCancelRecurring(ba: string, token: string): Promise<CancelRecurring> {
    const call = get('cancelrecurring', '/api/v2/cancelrecurring/', { segment: ba, token });
    return strict(call, CancelRecurring.fromJson, 'Failed to load cancelrecurring');
  }

  /**
   * Checks a document address: HTTP 200 gives a `StdMsg` with only `status` 200; any other status
   * gives the body's `StdMsg` with `status` set to 500. The token goes only to document addresses
   * of this service; any other address is refused without a request.
   */
  static async checkinvoicepdf(token: string, url: string): Promise<StdMsg> {
    if (!url.startsWith(baseUrl() + DOCUMENT_PATH)) {
      throw new Error('checkinvoicepdf: not a document address of the service');
    }
    const response = await send({ name: 'pdfinvoice2', method: 'GET', path: '', url, token });
    if (response.status === 200) {
      discard(response);
      return new StdMsg({ status: 200 });
    }
    const answer = await decodeBody(response, StdMsg.fromJson, 'pdfinvoice2');
    answer.status = 500;
    return answer;
  }

  static fetchCustomerPoint(token: string): Promise<CustomerPoint> {
    return strict(
      get('getpoint', '/api/v2/getpoint', { token }),
      CustomerPoint.fromJson,
      'Failed to load getpoint',
    );
  }

  static fetchBanner(token: string): Promise<Banneritems> {
    return strict(
      get('retbanner', '/api/v2/retbanner', { token }),
      Banneritems.fromJson,
      'Failed to load retbanner',
    );
  }

  /**
   * The address of an invoice ("statement") or receipt document: each value trimmed and
   * percent-encoded.
   */
  static documentUrl(ba: string, invoiceNumber: string, type: 'statement' | 'receipt'): string {
    return (
      baseUrl() +
      DOCUMENT_PATH +
      encodeSegment(ba.trim()) +
      '/' +
      encodeSegment(invoiceNumber.trim()) +
      '?type=' +
      encodeComponent(type.trim())
    );
  }

  /** The request headers for fetching a document. */
  static documentHeaders(token: string): Record<string, string> {
    return { token: tokenToSend(token), 'Accept-Encoding': 'gzip, deflate, br' };
  }

  // Support, inbox, reminder and content

  static fetchReqTopic(token: string): Promise<RequestTopic> {
    const call = get('retrievetopic', '/api/v2/retrievetopic', { token });
    return strict(call, RequestTopic.fromJson, 'Failed to retrievetopic');
  }

  static fetchReqCreate(
    tevid: string,
    description: string,
    title: string,
    token: string,
  ): Promise<RequestCreate> {
    const call = post('createrequest', '/api/v2/createrequest/', {
      segment: tevid,
      token,
      form: [
        ['title', title],
        ['description', description],
      ],
    });
    return strict(call, RequestCreate.fromJson, 'Failed to createrequest');
  }

  static fetchReqStatus(tevid: string, token: string): Promise<RequestStatus> {
    const call = get('retrievekey', '/api/v2/retrievekey/', { segment: tevid, token });
    return strict(call, RequestStatus.fromJson, 'Failed to retrievekey');
  }

  static fetchReqScore(
    ba: string,
    tevid: string,
    score: string,
    sdno: string,
    token: string,
  ): Promise<RespStatus> {
    const call = post('score', '/api/v2/score/', {
      segment: sdno,
      token,
      form: [
        ['score', score],
        ['ba', ba],
        ['tevid', tevid],
      ],
    });
    return strict(call, RespStatus.fromJson, 'Failed to load score');
  }

  static fetchInbox(token: string): Promise<Inbox> {
    return strict(get('getinbox', '/api/v2/getinbox', { token }), Inbox.fromJson, 'Failed to getinbox');
  }

  /** The reminder setting (the answer's `data`), or undefined when the service does not answer 200. */
  static getnoti(token: string): Promise<CustNoti | undefined> {
    const fromResponse: Decoder<CustNoti> = (json, where) => GetNotiResponse.fromJson(json, where).data;
    return lenient(get('getnoti', '/api/v2/getnoti', { token }), fromResponse);
  }

  /** Sets the reminder: `overdue` "1" (on) or "0" (off), `day` of the month. */
  static updatenoti(overdue: string, token: string, day: number = 15): Promise<StdMsg | undefined> {
    const call = post('updatenoti', '/api/v2/updatenoti', {
      token,
      form: [
        ['overdue', overdue],
        ['day', String(day)],
      ],
    });
    return lenient(call, StdMsg.fromJson);
  }

  static fetchSpeedTestURL(token: string): Promise<SpeedTest> {
    const call = get('getspeedtest', '/api/v2/getspeedtest', { token });
    return strict(call, SpeedTest.fromJson, 'Failed to load getspeedtest');
  }

  static fetchPrivURL(ba: string, token: string): Promise<Privurl> {
    const call = get('getpriurl2', '/api/v2/getpriurl2/', { segment: ba, token });
    return strict(call, Privurl.fromJson, 'Failed to load getpriurl2');
  }

  /** The shop list; the answer is decoded whatever the HTTP status. */
  static fetchShopLocation(token: string): Promise<ShopLocationResp> {
    const call = get('shoplocations', '/api/v2/shoplocations', { token, contentType: 'application/json' });
    return unconditional(call, ShopLocationResp.fromJson);
  }
}
