// What the routes accept, as JSON schemas (TypeBox). Fastify checks bodies and path values against
// them before a handler runs; a refusal becomes the 400 envelope in one place (`validationMessage`).
// Form fields are always text: a repeated field arrives as a list and is refused.
import type { FastifyError } from 'fastify';

type ValidationErrors = NonNullable<FastifyError['validation']>;

/** A plain JSON Schema that also carries the TypeScript type of what it accepts. */
export type Schema<T> = { readonly [key: string]: unknown } & { readonly __accepts?: T };
/** The type a schema accepts, for the handler's `request.body` and `request.params`. */
export type Infer<S> = S extends Schema<infer T> ? T : never;
type Optional<T> = Schema<T | undefined> & { readonly __optional: true };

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
const List = <T>(items: Schema<T>, maxItems: number): Schema<T[]> => ({ type: 'array', items, maxItems });
const Opt = <T>(schema: Schema<T>): Optional<T> => ({ ...schema, __optional: true }) as Optional<T>;

/** An object with these fields; fields made with `Opt` may be left out, others are required. */
function Body<P extends Record<string, Schema<unknown>>>(
  properties: P,
): Schema<{ [K in keyof P]: Infer<P[K]> }> {
  const props: Record<string, unknown> = {};
  const required: string[] = [];
  for (const [name, schema] of Object.entries(properties)) {
    const { __optional, ...rest } = schema as Record<string, unknown>;
    props[name] = rest;
    if (!__optional) required.push(name);
  }
  return { type: 'object', properties: props, required };
}
const Param = <N extends string>(name: N) => Body({ [name]: Text(100) } as Record<N, Schema<string>>);

export const Params = {
  ba: Param('ba'),
  idcard: Param('idcard'),
  tevid: Param('tevid'),
  sdno: Param('sdno'),
  id: Param('id'),
  mobile: Param('mobile'),
  name: Param('name'),
};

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

const TYPE_NAMES: Record<string, string> = {
  string: 'text',
  integer: 'an integer',
  number: 'a number',
  object: 'an object',
  array: 'an array',
};

/** The message of a refused request: the first thing wrong, named by its field. */
export function validationMessage(errors: ValidationErrors, where: string): string {
  const e = errors[0];
  if (!e) return `Request ${where} is not valid`;
  const field = e.instancePath
    .replace(/^\//, '')
    .split('/')
    .map((p, i) => (/^\d+$/.test(p) ? `[${p}]` : i === 0 ? p : `.${p}`))
    .join('');
  const params = e.params as Record<string, unknown>;
  if (e.keyword === 'required') {
    const missing = String(params.missingProperty ?? '');
    return `Missing field "${field ? `${field}.` : ''}${missing}"`;
  }
  if (!field)
    return where === 'body' ? 'Request body must be a JSON object' : `Request ${where} is not valid`;
  if (e.keyword === 'type')
    return `Field "${field}" must be ${TYPE_NAMES[String(params.type)] ?? String(params.type)}`;
  if (e.keyword === 'maxLength') return `Field "${field}" is too long`;
  if (e.keyword === 'maxItems') return `Field "${field}" has too many entries`;
  if (e.keyword === 'minimum' || e.keyword === 'maximum') return `Field "${field}" is out of range`;
  return `Field "${field}" has a value that is not allowed`;
}
