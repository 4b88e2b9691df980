// Records of the login, customer-record, registration, password and billing-account calls.
import { type Fields, JsonReader } from './json';

/** The plain answer of many calls: the envelope alone. */
export class StdMsg {
  /**
   * Members marked `?` may be missing from the answer; they are then undefined, and an empty
   * object `{}` still decodes to a valid envelope.
   */
  status?: number;
  process?: number;
  error_msg?: string;

  constructor(init: Fields<StdMsg> = {}) {
    // Copies the given members onto the instance without checking them; the checks on received
    // data happen in `fromJson`.
    Object.assign(this, init);
  }

  /**
   * `where` is the path put in front of error messages. A caller decoding a nested record passes
   * its own path, and the class name serves when the record is decoded alone.
   */
  static fromJson(json: unknown, where = 'StdMsg'): StdMsg {
    // Refuses anything but a JSON object, an array included, before a member is read.
    const o = JsonReader.of(json, where);
    return new StdMsg({ status: o.int('status'), process: o.int('process'), error_msg: o.text('error_msg') });
  }
}

/** The answer of the login. */
export class CustmerLogin {
  status?: number;
  process?: number;
  error_msg?: string;
  /**
   * Optional because a refused login, such as one with process 401, carries only the envelope;
   * check it before use.
   */
  token?: string;

  constructor(init: Fields<CustmerLogin> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'CustmerLogin'): CustmerLogin {
    const o = JsonReader.of(json, where);
    // The members are read by name, so their order in the answer does not matter and unknown ones
    // are ignored.
    return new CustmerLogin({
      status: o.int('status'),
      process: o.int('process'),
      error_msg: o.text('error_msg'),
      token: o.text('token'),
    });
  }
}

/** The customer's profile. */
export class CusData {
  cus_acc_no?: string;
  name?: string;
  address?: string;
  tel?: string;
  mobile?: string;
  email?: string;

  /**
   * The default `{}` is possible because no profile member is required.
   */
  constructor(init: Fields<CusData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'CusData'): CusData {
    // Inside a customer record the path is that of `cus_data`, so a numeric `tel` is reported as
    // "cus_data.tel" below the outer path.
    const o = JsonReader.of(json, where);
    return new CusData({
      cus_acc_no: o.text('cus_acc_no'),
      name: o.text('name'),
      address: o.text('address'),
      tel: o.text('tel'),
      mobile: o.text('mobile'),
      email: o.text('email'),
    });
  }
}

/** One service (line) of a billing account. */
export class Datum {
  billing_ac?: string;
  tevid?: string;
  product_name?: string;
  /** Monthly price; required, a JSON integer is taken as a real. */
  price!: number;
  speed?: string;

  /**
   * There is no default argument here, unlike in records whose members are all optional, because a
   * service must have a price.
   */
  constructor(init: Fields<Datum>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'Datum'): Datum {
    const o = JsonReader.of(json, where);
    // A missing, null or textual price throws instead of becoming 0 or undefined, so code that
    // adds up prices gets a number from each decoded service. Both 590 and 590.50 are accepted.
    return new Datum({
      billing_ac: o.text('billing_ac'),
      tevid: o.text('tevid'),
      product_name: o.text('product_name'),
      price: o.real('price', { acceptInteger: true, required: true }),
      speed: o.text('speed'),
    });
  }
}

/** One billing account linked to the login. */
export class CusBa {
  billing_ac?: string;
  cus_acc_no?: string;
  /**
   * The `!` only silences the compiler; the value comes from the constructor's `Object.assign`. An
   * empty array is valid, a missing one is refused by `fromJson`.
   */
  data!: Datum[];

  constructor(init: Fields<CusBa>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'CusBa'): CusBa {
    const o = JsonReader.of(json, where);
    // `Datum.fromJson` is handed over as a bare function. That works because it refers to its
    // class by name and not through `this`; keep it so when changing a decoder.
    return new CusBa({
      billing_ac: o.text('billing_ac'),
      cus_acc_no: o.text('cus_acc_no'),
      data: o.list('data', Datum.fromJson),
    });
  }
}

/** The customer record, with the fresh login token and the linked billing accounts. */
export class CustmerInfo {
  status?: number;
  process?: number;
  error_msg?: string;
  token?: string;
  /**
   * Required together with `cus_ba`: an answer holding only the envelope does not decode as this
   * record but throws, even if its status and process are well formed.
   */
  cus_data!: CusData;
  cus_ba!: CusBa[];

  constructor(init: Fields<CustmerInfo>) {
    Object.assign(this, init);
  }

  /**
   * Decoding is all or nothing. One bad price in the second service of the second account throws
   * with the path "CustmerInfo.cus_ba[1].data[1].price", and no partial record is returned.
   */
  static fromJson(json: unknown, where = 'CustmerInfo'): CustmerInfo {
    const o = JsonReader.of(json, where);
    return new CustmerInfo({
      status: o.int('status'),
      process: o.int('process'),
      error_msg: o.text('error_msg'),
      token: o.text('token'),
      cus_data: o.record('cus_data', CusData.fromJson),
      cus_ba: o.list('cus_ba', CusBa.fromJson),
    });
  }
}

/** The body of a refused customer-record request. */
export class AuthResult {
  /**
   * Three states are possible: true, false, and undefined when the member is missing. A test for
   * `!auth` would treat the last two alike.
   */
  auth?: boolean;
  message?: string;

  constructor(init: Fields<AuthResult> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'AuthResult'): AuthResult {
    const o = JsonReader.of(json, where);
    // Only a JSON truth value is taken for `auth`; the text "false" is refused, as it would
    // otherwise count as true in a condition.
    return new AuthResult({ auth: o.bool('auth'), message: o.text('message') });
  }
}

/** The answer of the registration. */
export class CustomerRegister {
  status?: number;
  process?: number;
  error_msg?: string;

  /**
   * A separate class from `StdMsg` although the members are the same, so its error paths start
   * with its own name.
   */
  constructor(init: Fields<CustomerRegister> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'CustomerRegister'): CustomerRegister {
    const o = JsonReader.of(json, where);
    // A non-integer `status` or `process` throws here, so callers can compare them with plain
    // integers.
    return new CustomerRegister({
      status: o.int('status'),
      process: o.int('process'),
      error_msg: o.text('error_msg'),
    });
  }
}

/** The answer of the rating of a service request. */
export class RespStatus {
  status?: number;
  process?: number;
  error_msg?: string;

  constructor(init: Fields<RespStatus> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'RespStatus'): RespStatus {
    const o = JsonReader.of(json, where);
    // The rating answer has no required member; a missing `process` gives undefined and not an
    // error.
    return new RespStatus({
      status: o.int('status'),
      process: o.int('process'),
      error_msg: o.text('error_msg'),
    });
  }
}

/** The answer of the one-time-password request. */
export class Otadata {
  /**
   * A number, not text: 4821 is accepted and "4821" refused. Comparing it with typed text by `===`
   * needs a conversion first.
   */
  code?: number;
  type?: string;
  data?: string;

  constructor(init: Fields<Otadata> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'Otadata'): Otadata {
    const o = JsonReader.of(json, where);
    // `type` and `data` are text even when they hold digits, as in "2" or "0812345678", which
    // keeps the leading zero.
    return new Otadata({ code: o.int('code'), type: o.text('type'), data: o.text('data') });
  }
}

/** One telephone number of a billing account's holder. */
export class TelephoneInfo {
  telephone_id?: number;
  telephone_type_id?: number;
  telephone_type_name?: string;
  telephone_type_code_id?: number;
  telephone_type_code_name?: string;
  telephone_number?: string;
  /**
   * An integer marker; a JSON `true` is refused, so compare it with a number.
   */
  is_primary?: number;

  constructor(init: Fields<TelephoneInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'TelephoneInfo'): TelephoneInfo {
    const o = JsonReader.of(json, where);
    // No member is required, but each one present must have its type, so a single bad number makes
    // the whole `BAInfo` fail.
    return new TelephoneInfo({
      telephone_id: o.int('telephone_id'),
      telephone_type_id: o.int('telephone_type_id'),
      telephone_type_name: o.text('telephone_type_name'),
      telephone_type_code_id: o.int('telephone_type_code_id'),
      telephone_type_code_name: o.text('telephone_type_code_name'),
      telephone_number: o.text('telephone_number'),
      is_primary: o.int('is_primary'),
    });
  }
}

/** The information of one billing account (the `data` member of the lookup's answer). */
export class BAInfo {
  customer_acct_number?: string;
  customer_full_name?: string;
  id_card_type_id?: number;
  id_card_type_name?: string;
  id_card_number?: string;
  /**
   * Required even when there are none: an empty array decodes, a missing member throws.
   */
  telephones!: TelephoneInfo[];

  constructor(init: Fields<BAInfo>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'BAInfo'): BAInfo {
    const o = JsonReader.of(json, where);
    // Each telephone is decoded with its index in the path, so an element that is no object is
    // reported as "telephones[0]" and so on.
    return new BAInfo({
      customer_acct_number: o.text('customer_acct_number'),
      customer_full_name: o.text('customer_full_name'),
      id_card_type_id: o.int('id_card_type_id'),
      id_card_type_name: o.text('id_card_type_name'),
      id_card_number: o.text('id_card_number'),
      telephones: o.list('telephones', TelephoneInfo.fromJson),
    });
  }
}
