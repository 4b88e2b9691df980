// What the routes accept, as JSON schemas made by the small builder below (`Text`, `Body`, `Opt`,
// …): each schema also carries the TypeScript type of what it accepts, so a handler's
// `request.body` and `request.params` are typed from the same schema Fastify checks (`Infer`).
// Fastify checks bodies and path values against them before a handler runs; a refusal becomes the
// 400 envelope in one place (`validationMessage`). Form fields are always text: a repeated field
// arrives as a list and is refused.
import type { FastifyError } from 'fastify';

/**
 * Small builders (`Text`, `Digits`, `OneOf`, `List`, `Body`) make plain JSON Schema objects whose
 * TypeScript type records what they accept, so one definition serves both the runtime check and
 * the handler's types through `Infer`. `Params` and `Schemas` are built from them once, when the
 * module loads. When a check fails, `validationMessage` turns the validator's first error into one
 * readable sentence. The second half describes answers in the same plain form, and `answersFor`
 * finds them from a route's registered address.
 */
type ValidationErrors = NonNullable<FastifyError['validation']>;

/** A plain JSON Schema that also carries the TypeScript type of what it accepts. */
export type Schema<T> = { readonly [key: string]: unknown } & { readonly __accepts?: T };
/** The type a schema accepts, for the handler's `request.body` and `request.params`. */
export type Infer<S> = S extends Schema<infer T> ? T : never;
/**
 * `__optional` exists at run time, unlike `__accepts`, which is there for the type checker alone.
 * `Infer` gives `T | undefined` for such a field, so handlers have to deal with its absence.
 */
type Optional<T> = Schema<T | undefined> & { readonly __optional: true };

/**
 * One limit shared by login, registration, password change and account deletion, so a password
 * that passes the length check in one of them passes it in the others too.
 */
export const MAX_PASSWORD = 200;

/** A text of at most `maxLength` characters. */
export const Text = (maxLength: number): Schema<string> => ({ type: 'string', maxLength });
/** A decimal whole number written as text, matching the pattern (blanks around allowed). */
const Digits = (pattern: string): Schema<string> => ({
  type: 'string',
  maxLength: 12,
  pattern: `^\\s*(?:${pattern})\\s*$`,
});
/** A JSON integer. */
const Integer: Schema<number> = { type: 'integer' };
/** A JSON integer that must be one of the values. */
const OneOf = <V extends number>(...values: V[]): Schema<V> => ({ type: 'integer', enum: values });
/** A JSON integer from `minimum` to `maximum`. */
const Range = (minimum: number, maximum?: number): Schema<number> =>
  maximum === undefined ? { type: 'integer', minimum } : { type: 'integer', minimum, maximum };
const Flag: Schema<boolean> = { type: 'boolean' };
/**
 * `maxItems` is a required argument, so a list in a request body can't be declared without an
 * upper bound.
 */
const List = <T>(items: Schema<T>, maxItems: number): Schema<T[]> => ({ type: 'array', items, maxItems });
/**
 * Copies the schema instead of marking it in place, so a shared one such as `Flag` stays required
 * elsewhere. The marker has a meaning only directly inside `Body`, which reads and removes it; a
 * `List` item wrapped in `Opt` would carry it into the finished schema.
 */
const Opt = <T>(schema: Schema<T>): Optional<T> => ({ ...schema, __optional: true }) as Optional<T>;

/** An object with these fields; fields made with `Opt` may be left out, others are required. */
function Body<P extends Record<string, Schema<unknown>>>(
  properties: P,
): Schema<{ [K in keyof P]: Infer<P[K]> }> {
  const props: Record<string, unknown> = {};
  const required: string[] = [];
  for (const [name, schema] of Object.entries(properties)) {
    // The marker is not a JSON Schema keyword, so it is taken off before the schema reaches the
    // validator. `Opt(Text(50))` ends up as `{ type: 'string', maxLength: 50 }` and its name is
    // left out of `required`.
    const { __optional, ...rest } = schema as Record<string, unknown>;
    props[name] = rest;
    if (!__optional) required.push(name);
  }
  // There is no `additionalProperties` here, so an unknown field is no reason for refusal. With
  // nothing but optional fields, as in `record`, `required` is empty and `{}` passes.
  return { type: 'object', properties: props, required };
}
/**
 * The cast is needed because TypeScript widens a computed key to `string`; without it the inferred
 * type would lose the parameter's name. `Param('ba')` accepts an object with a required text `ba`
 * of at most 100 characters.
 */
const Param = <N extends string>(name: N) => Body({ [name]: Text(100) } as Record<N, Schema<string>>);

/**
 * Each name has to equal the placeholder in the route's address (`:ba`, `:sdno`), since Fastify
 * hands over path values under those names and `Body` makes them required.
 */
export const Params = {
  ba: Param('ba'),
  idcard: Param('idcard'),
  tevid: Param('tevid'),
  sdno: Param('sdno'),
  id: Param('id'),
  mobile: Param('mobile'),
  name: Param('name'),
};

/**
 * Numbers in form posts are text, so `score` and `reminder` use patterns where JSON bodies use
 * integers. The score pattern takes "5" and " 05 " but refuses "6" and an empty text; the day
 * pattern takes "1" to "28", also "028", and refuses "0" and "29". Blanks and leading zeros count
 * towards the 12 characters of `Digits`, and handlers receive the text as sent, still to be
 * converted.
 */
export const Schemas = {
  login: Body({ email: Text(200), pass: Text(MAX_PASSWORD) }),
  record: Body({ ba: Opt(Text(50)) }),
  sendOtp: Body({ type: Text(10), data: Text(50) }),
  register: Body({ email: Text(200), pass: Text(MAX_PASSWORD), mobile: Text(50) }),
  forgot: Body({ mobile: Text(50) }),
  changePassword: Body({ oldpass: Text(MAX_PASSWORD), newpass: Text(MAX_PASSWORD) }),
  deleteLogin: Body({ pass: Text(MAX_PASSWORD) }),
  pushToken: Body({ fcmToken: Text(4096) }),
  account: Body({ ba: Text(50) }),
  payment1: Body({
    ba: Text(50),
    data: List(Body({ inv: Text(50), over_due: Integer, amount: Text(50), check_pay: OneOf(0, 1) }), 200),
  }),
  payment2: Body({
    selpayment: OneOf(1, 2),
    ba: Text(50),
    check_recuring: OneOf(0, 1),
    data: Body({ data: List(Body({ invoice: Text(50) }), 200) }),
  }),
  createRequest: Body({ title: Text(200), description: Text(2000) }),
  score: Body({ score: Digits('0*[0-5]'), ba: Text(50), tevid: Text(50) }),
  reminder: Body({ overdue: Digits('[01]'), day: Opt(Digits('0*(?:[1-9]|1\\d|2[0-8])')) }),
  pay: Body({ recurring: Opt(OneOf(0, 1)) }),
  stage: Body({ status_index: OneOf(1, 2, 3, 4, 5) }),
  faultRule: Body({
    path: { type: 'string', maxLength: 500, pattern: '^/' } as Schema<string>,
    method: Opt(Text(10)),
    status: Opt(Range(100, 599)),
    body: Opt(Text(100_000)),
    contentType: Opt(Text(200)),
    delayMs: Opt(Range(0, 120_000)),
    drop: Opt(Flag),
    times: Opt(Range(0)),
  }),
};

/**
 * Wording for `validationMessage`. A type without an entry is shown under its schema name, so a
 * wrong `drop` in a fault rule reads "must be boolean".
 */
const TYPE_NAMES: Record<string, string> = {
  string: 'text',
  integer: 'an integer',
  number: 'a number',
  object: 'an object',
  array: 'an array',
};

/** The message of a refused request: the first thing wrong, named by its field. */
export function validationMessage(errors: ValidationErrors, where: string): string {
  // Later errors are ignored, so a caller with several mistakes learns of them one at a time.
  const e = errors[0];
  if (!e) return `Request ${where} is not valid`;
  // Turns the validator's JSON pointer into a property path: "/data/0/inv" loses its first slash,
  // splits into "data", "0", "inv" and joins as "data[0].inv". An empty pointer, meaning the whole
  // body or parameter set, stays an empty text.
  const field = e.instancePath
    .replace(/^\//, '')
    .split('/')
    .map((p, i) => (/^\d+$/.test(p) ? `[${p}]` : i === 0 ? p : `.${p}`))
    .join('');
  const params = e.params as Record<string, unknown>;
  // Has to come before the check for an empty `field`: a missing property is reported against the
  // object that lacks it, so a missing top-level `ba` has an empty path and would otherwise be
  // described as a malformed body. Inside a list the parent's path is put in front, as in
  // "data[0].inv".
  if (e.keyword === 'required') {
    const missing = String(params.missingProperty ?? '');
    return `Missing field "${field ? `${field}.` : ''}${missing}"`;
  }
  // With no path left, the value as a whole was refused, for example an array sent where the body
  // must be an object.
  if (!field)
    return where === 'body' ? 'Request body must be a JSON object' : `Request ${where} is not valid`;
  if (e.keyword === 'type')
    return `Field "${field}" must be ${TYPE_NAMES[String(params.type)] ?? String(params.type)}`;
  if (e.keyword === 'maxLength') return `Field "${field}" is too long`;
  if (e.keyword === 'maxItems') return `Field "${field}" has too many entries`;
  if (e.keyword === 'minimum' || e.keyword === 'maximum') return `Field "${field}" is out of range`;
  // Reached by the `enum` and `pattern` keywords: a `status_index` of 7, or a fault rule path
  // without its leading slash.
  return `Field "${field}" has a value that is not allowed`;
}

// ---- Answers -------------------------------------------------------------------------------------
// What the routes answer, as JSON schemas. They describe the protocol; answers are still written
// with JSON.stringify (so nothing is dropped or reshaped), and with `checkAnswers` every answer is
// checked against its schema (the tests run that way).

const obj = (properties: Record<string, unknown>, required = Object.keys(properties)) => ({
  type: 'object',
  properties,
  required,
});
const str = { type: 'string' };
const int = { type: 'integer' };
const num = { type: 'number' };
/**
 * Null is allowed but absence is not: `obj` requires each listed property unless it is given its
 * own `required` list.
 */
const strOrNull = { type: ['string', 'null'] };
const list = (items: unknown) => ({ type: 'array', items });
/**
 * Property schemas to spread into `obj`, not a schema by itself; `StdMsg` is the answer that
 * carries nothing more.
 */
const envelope = { status: int, process: int, error_msg: str };

const StdMsg = obj(envelope);
const invoiceList = obj({
  ...envelope,
  total_over_due: int,
  invoice: list(obj({ invoice_number: str, balance_amount: str, due_date: str, period: str, overdue: int })),
});
/**
 * Shared by three payment calls. `amount` and `payurl` may be null, but the keys must still be
 * there.
 */
const payment = obj({
  ...envelope,
  amount: strOrNull,
  is_recur: int,
  data: list(obj({ invoice: str, amount: str, period: str })),
  payurl: strOrNull,
});

/**
 * The inner keys are HTTP statuses, so one call can have a different shape for each: `link`
 * succeeds with 201 and has no 200, while `accountInfo` answers 404 with a bare `StdMsg`. Inbox
 * messages require just `id` and `readstatus`, which lets a message without a title pass, and shop
 * entries require nothing at all.
 */
export const Answers = {
  stdMsg: { 200: StdMsg },
  login: { 200: obj({ ...envelope, token: strOrNull }) },
  record: {
    200: obj({
      ...envelope,
      token: str,
      cus_data: obj({
        cus_acc_no: str,
        name: strOrNull,
        address: strOrNull,
        tel: strOrNull,
        mobile: str,
        email: str,
      }),
      cus_ba: list(
        obj({
          billing_ac: str,
          cus_acc_no: str,
          data: list(obj({ billing_ac: str, tevid: str, product_name: str, price: num, speed: str })),
        }),
      ),
    }),
  },
  otp: { 200: obj({ code: { type: 'integer', minimum: 100000, maximum: 999999 }, type: str, data: str }) },
  link: { 201: StdMsg, 403: StdMsg, 404: StdMsg, 409: StdMsg },
  unlink: { 200: StdMsg, 404: StdMsg },
  accountInfo: {
    200: obj({
      ...envelope,
      data: obj({
        customer_acct_number: str,
        customer_full_name: str,
        id_card_type_id: int,
        id_card_type_name: str,
        id_card_number: str,
        telephones: list(
          obj({
            telephone_id: int,
            telephone_type_id: int,
            telephone_type_name: str,
            telephone_type_code_id: int,
            telephone_type_code_name: str,
            telephone_number: str,
            is_primary: int,
          }),
        ),
      }),
    }),
    404: StdMsg,
  },
  invoices: { 200: invoiceList },
  history: {
    200: obj({
      ...envelope,
      invoice: list(
        obj({ invoice_number: str, amount: str, due_date: str, period: str, paid_date: str, paid: str }),
      ),
    }),
  },
  payment: { 200: payment },
  cancelRecurring: { 200: obj({ ...envelope, data: str }) },
  points: { 200: obj({ ...envelope, data: obj({ customer_account: str, current_point: int }) }) },
  banners: { 200: obj({ ...envelope, data: list(obj({ id: int, logo: str })) }) },
  topics: { 200: obj({ status: int, process: int, data: list(obj({ title: str, title_en: str })) }) },
  created: {
    200: obj({ ...envelope, data: obj({ sd_no: str, title: str, description: str, created_at: str }) }),
  },
  requests: {
    200: obj({
      status: int,
      process: int,
      data: list(
        obj({
          sdno: str,
          recordid: str,
          Title: str,
          Description: str,
          TEVID: str,
          Status: str,
          IMStatus: str,
          status_index: int,
          status_msg: str,
          show_vote: int,
          OpenTime: str,
          lastupdate: str,
        }),
      ),
    }),
  },
  inbox: {
    200: obj({
      ...envelope,
      unread: int,
      data: list(
        obj(
          {
            id: int,
            msg_from: strOrNull,
            msg_type: strOrNull,
            cus_id: strOrNull,
            msg_title: strOrNull,
            msg_detail: strOrNull,
            created_by: strOrNull,
            created_at: strOrNull,
            readstatus: int,
            readtime: strOrNull,
          },
          ['id', 'readstatus'],
        ),
      ),
    }),
  },
  reminder: {
    200: obj({ status: int, process: int, data: obj({ overdue: int, day: int }), error_msg: str }),
  },
  speedTest: { 200: obj({ status: int, error: { type: 'null' }, url: str }) },
  privileges: { 200: obj({ status: int, priv_url: str }) },
  shops: {
    200: obj({
      ...envelope,
      data: list(
        obj(
          {
            code: { type: ['string', 'integer', 'null'] },
            name: strOrNull,
            nameEn: strOrNull,
            address: strOrNull,
            telephone: strOrNull,
            latitude: { type: ['number', 'null'] },
            longitude: { type: ['number', 'null'] },
            lastUpdated: strOrNull,
          },
          [],
        ),
      ),
    }),
  },
};

/** The answer schemas by call (the path without its appended values). */
const ANSWERS_BY_CALL: Record<string, Record<number, unknown>> = {
  '/api/v2/login': Answers.login,
  '/api/v2/cusinfo2': Answers.record,
  '/api/v2/register2': Answers.stdMsg,
  '/api/v2/sendotp': Answers.otp,
  '/api/v2/forgotpasswd': Answers.stdMsg,
  '/api/v2/changepasswd': Answers.stdMsg,
  '/api/v2/deleteaccount': Answers.stdMsg,
  '/api/v2/addcusba': Answers.link,
  '/api/v2/deletecusba': Answers.unlink,
  '/api/v2/getba': Answers.accountInfo,
  '/api/v2/registerFCMToken': Answers.stdMsg,
  '/api/v2/getinvoice': Answers.invoices,
  '/api/v2/getotherinvoice': Answers.invoices,
  '/api/v2/getinvoicehistory': Answers.history,
  '/api/v2/payment1': Answers.payment,
  '/api/v2/payment2': Answers.payment,
  '/api/v2/otherpayment2': Answers.payment,
  '/api/v2/cancelrecurring': Answers.cancelRecurring,
  '/api/v2/getpoint': Answers.points,
  '/api/v2/retbanner': Answers.banners,
  '/api/v2/retrievetopic': Answers.topics,
  '/api/v2/createrequest': Answers.created,
  '/api/v2/retrievekey': Answers.requests,
  '/api/v2/score': Answers.stdMsg,
  '/api/v2/getinbox': Answers.inbox,
  '/api/v2/getnoti': Answers.reminder,
  '/api/v2/updatenoti': Answers.stdMsg,
  '/api/v2/getspeedtest': Answers.speedTest,
  '/api/v2/getpriurl2': Answers.privileges,
  '/api/v2/shoplocations': Answers.shops,
};

/** The answer schemas of a route, by its registered address ("/api/v2/getba/:ba"). */
export function answersFor(url: string): Record<number, unknown> | undefined {
  // The first replace drops a trailing slash or the last placeholder, the second one more
  // placeholder: "/api/v2/getba/:ba" becomes "/api/v2/getba", and an address ending in "/:a/:b"
  // loses both. A third placeholder would stay and find nothing. An address without an entry gives
  // undefined.
  return ANSWERS_BY_CALL[url.replace(/\/(:[^/]+)?$/, '').replace(/\/:[^/]+$/, '')];
}
