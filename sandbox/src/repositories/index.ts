// The queries of the service, one small module per group of tables.
import type { DB } from '../db';
import { Accounts } from './accounts';
import { Content } from './content';
import { Invoices } from './invoices';
import { Logins } from './logins';
import { Payments } from './payments';
import { Requests } from './requests';

export interface Repositories {
  logins: Logins;
  accounts: Accounts;
  invoices: Invoices;
  payments: Payments;
  requests: Requests;
  content: Content;
}

/**
 * All six objects share the one connection passed in, so a transaction opened on it covers calls
 * to several of them, such as cancelling a login's payments and then deleting the login.
 */
export function repositories(db: DB): Repositories {
  return {
    logins: new Logins(db),
    accounts: new Accounts(db),
    invoices: new Invoices(db),
    payments: new Payments(db),
    requests: new Requests(db),
    content: new Content(db),
  };
}
