// Records of the service-request, inbox, reminder, web-address and shop calls.
import { type Fields, JsonReader } from './json';

/** One problem topic (an element of `RequestTopic.data`). */
export class RequestTopicDatum {
  /** Thai title. */
  title?: string;
  /** English title. */
  title_en?: string;

  constructor(init: Fields<RequestTopicDatum> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'RequestTopicDatum'): RequestTopicDatum {
    const o = JsonReader.of(json, where);
    return new RequestTopicDatum({ title: o.text('title'), title_en: o.text('title_en') });
  }
}

/** The problem topics. */
export class RequestTopic {
  status?: number;
  process?: number;
  data!: RequestTopicDatum[];

  constructor(init: Fields<RequestTopic>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'RequestTopic'): RequestTopic {
    const o = JsonReader.of(json, where);
    return new RequestTopic({
      status: o.int('status'),
      process: o.int('process'),
      data: o.list('data', RequestTopicDatum.fromJson),
    });
  }
}

/** The created service request (the `data` of `RequestCreate`). */
export class RequestCreateData {
  sd_no?: string;
  title?: string;
  description?: string;
  created_at?: string;

  constructor(init: Fields<RequestCreateData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'RequestCreateData'): RequestCreateData {
    const o = JsonReader.of(json, where);
    return new RequestCreateData({
      sd_no: o.text('sd_no'),
      title: o.text('title'),
      description: o.text('description'),
      created_at: o.text('created_at'),
    });
  }
}

/** The answer of a request creation. */
export class RequestCreate {
  status?: number;
  process?: number;
  error_msg?: string;
  data!: RequestCreateData;

  constructor(init: Fields<RequestCreate>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'RequestCreate'): RequestCreate {
    const o = JsonReader.of(json, where);
    return new RequestCreate({
      status: o.int('status'),
      process: o.int('process'),
      error_msg: o.text('error_msg'),
      data: o.record('data', RequestCreateData.fromJson),
    });
  }
}

/** One service request of a circuit. */
export class StatusDatum {
  sdno?: string;
  recordid?: string;
  Title?: string;
  Description?: string;
  TEVID?: string;
  Status?: string;
  /** Status wording for the customer; may be empty, then `status_msg` is used. */
  IMStatus?: string;
  status_index?: number;
  status_msg?: string;
  /** 0 when the request cannot be rated. */
  show_vote?: number;
  OpenTime!: Date;
  lastupdate!: Date;

  constructor(init: Fields<StatusDatum>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'StatusDatum'): StatusDatum {
    const o = JsonReader.of(json, where);
    return new StatusDatum({
      sdno: o.text('sdno'),
      recordid: o.text('recordid'),
      Title: o.text('Title'),
      Description: o.text('Description'),
      TEVID: o.text('TEVID'),
      Status: o.text('Status'),
      IMStatus: o.text('IMStatus'),
      status_index: o.int('status_index'),
      status_msg: o.text('status_msg'),
      show_vote: o.int('show_vote'),
      OpenTime: o.date('OpenTime'),
      lastupdate: o.date('lastupdate'),
    });
  }
}

/** The service requests of one circuit. */
export class RequestStatus {
  status?: number;
  process?: number;
  data!: StatusDatum[];

  constructor(init: Fields<RequestStatus>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'RequestStatus'): RequestStatus {
    const o = JsonReader.of(json, where);
    return new RequestStatus({
      status: o.int('status'),
      process: o.int('process'),
      data: o.list('data', StatusDatum.fromJson),
    });
  }
}

/** One inbox message. */
export class Inboxdetail {
  id?: number;
  msg_from?: string;
  msg_type?: string;
  cus_id?: string;
  msg_title?: string;
  msg_detail?: string;
  created_by?: string;
  created_at?: string;
  readstatus?: number;
  readtime?: string;

  constructor(init: Fields<Inboxdetail> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'Inboxdetail'): Inboxdetail {
    const o = JsonReader.of(json, where);
    return new Inboxdetail({
      id: o.int('id'),
      msg_from: o.text('msg_from'),
      msg_type: o.text('msg_type'),
      cus_id: o.text('cus_id'),
      msg_title: o.text('msg_title'),
      msg_detail: o.text('msg_detail'),
      created_by: o.text('created_by'),
      created_at: o.text('created_at'),
      readstatus: o.int('readstatus'),
      readtime: o.text('readtime'),
    });
  }
}

/** The message list. */
export class Inbox {
  status?: number;
  process?: number;
  error_msg?: string;
  unread?: number;
  data!: Inboxdetail[];

  constructor(init: Fields<Inbox>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'Inbox'): Inbox {
    const o = JsonReader.of(json, where);
    return new Inbox({
      status: o.int('status'),
      process: o.int('process'),
      error_msg: o.text('error_msg'),
      unread: o.int('unread'),
      data: o.list('data', Inboxdetail.fromJson),
    });
  }
}

/** The payment-reminder setting. */
export class CustNoti {
  /** 1 when the reminder is on. */
  overdue?: number;
  /** Day of the month to remind on. */
  day?: number;

  constructor(init: Fields<CustNoti> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'CustNoti'): CustNoti {
    const o = JsonReader.of(json, where);
    return new CustNoti({ overdue: o.int('overdue'), day: o.int('day') });
  }
}

/** The answer of the reminder-setting call; only its `data` goes to the caller. */
export class GetNotiResponse {
  status?: number;
  process?: number;
  data!: CustNoti;
  error_msg?: string;

  constructor(init: Fields<GetNotiResponse>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'GetNotiResponse'): GetNotiResponse {
    const o = JsonReader.of(json, where);
    return new GetNotiResponse({
      status: o.int('status'),
      process: o.int('process'),
      data: o.record('data', CustNoti.fromJson),
      error_msg: o.text('error_msg'),
    });
  }
}

/** The address of the speed-test web page. */
export class SpeedTest {
  status?: number;
  /** Any JSON value, kept as plain JavaScript and not used. */
  error?: unknown;
  url?: string;

  constructor(init: Fields<SpeedTest> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'SpeedTest'): SpeedTest {
    const o = JsonReader.of(json, where);
    return new SpeedTest({ status: o.int('status'), error: o.any('error'), url: o.text('url') });
  }
}

/** The address of the privileges web page. */
export class Privurl {
  status?: number;
  priv_url?: string;

  constructor(init: Fields<Privurl> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'Privurl'): Privurl {
    const o = JsonReader.of(json, where);
    return new Privurl({ status: o.int('status'), priv_url: o.text('priv_url') });
  }
}

/** One of the operator's shops. */
export class ShopLocation {
  /** The shop code in text form: numbers in decimal, absent or null as "null". */
  code!: string;
  name?: string;
  nameEn?: string;
  address?: string;
  telephone?: string;
  latitude?: number;
  longitude?: number;
  lastUpdated?: string;

  constructor(init: Fields<ShopLocation>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'ShopLocation'): ShopLocation {
    const o = JsonReader.of(json, where);
    return new ShopLocation({
      code: o.textForm('code'),
      name: o.text('name'),
      nameEn: o.text('nameEn'),
      address: o.text('address'),
      telephone: o.text('telephone'),
      latitude: o.real('latitude'),
      longitude: o.real('longitude'),
      lastUpdated: o.text('lastUpdated'),
    });
  }
}

/** The shop list; a missing or null `data` is an empty list. */
export class ShopLocationResp {
  status?: number;
  process?: number;
  error_msg?: string;
  data!: ShopLocation[];

  constructor(init: Fields<ShopLocationResp>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'ShopLocationResp'): ShopLocationResp {
    const o = JsonReader.of(json, where);
    return new ShopLocationResp({
      status: o.int('status'),
      process: o.int('process'),
      error_msg: o.text('error_msg'),
      data: o.listOrEmpty('data', ShopLocation.fromJson),
    });
  }
}
