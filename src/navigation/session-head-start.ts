// The dashboard's first calls, started before its page has arrived: right after the login's answer,
// or as soon as the splash has read a stored login. The calls are the dashboard's own, in its order
// (the customer record, the fresh token stored, the first account's invoices, then the points); the
// dashboard's first load takes their answers instead of asking again (`takeHeadStart`), so the
// page's code can be fetched and run while the line carries them. Kept small: it comes with the
// first bundle.
import type { CustmerInfo, CustmerInvoice, CustomerPoint } from '../pages/models';
import { onPreferencesCleared, Preferences } from '../platform/preferences';
import { serviceClient } from './service-client';

/** A call of the head start: what it was asked with, and its answer. */
export type AheadCall<T> = { ba?: string; token: string; answer: Promise<T> };

export type HeadStart = {
  /** The stored token the record was asked with. */
  token: string;
  /** The record's fresh token, once the head start has stored it in the token's place. */
  stored?: string;
  record: Promise<CustmerInfo>;
  /** The first account's invoices, asked once the record's token is stored; none when not asked. */
  invoices: Promise<AheadCall<CustmerInvoice> | undefined>;
  /** The points, asked once the invoices have answered; none when not asked. */
  point: Promise<AheadCall<CustomerPoint> | undefined>;
};

/** A head start left untaken this long is not used (the dashboard opens at once or not at all). */
const KEPT_MS = 15_000;

let ahead: { start: HeadStart; at: number } | undefined;

/** An answer that nobody may take must not count as a failure nobody handled. */
function kept<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined);
  return p;
}

/** Starts the dashboard's first calls with `token` (the one just stored). */
export function startHeadStart(token: string): void {
  if (token === '') return;
  // the same start twice (a screen's effect run again) asks nothing more
  if (ahead?.start.token === token && Date.now() - ahead.at <= KEPT_MS) return;
  let cleared = false;
  const stopWatch = onPreferencesCleared(() => {
    cleared = true;
    ahead = undefined;
  });
  const record = kept(serviceClient().then((client) => client.fetchCustomerInfo(token)));
  const start: HeadStart = {
    token,
    record,
    invoices: Promise.resolve(undefined),
    point: Promise.resolve(undefined),
  };
  const invoices = record.then(
    async (cus): Promise<AheadCall<CustmerInvoice> | undefined> => {
      if (cus.process !== 200 || cleared) return undefined;
      const fresh = cus.token ?? '';
      // a load that reads the token from here on finds this one
      start.stored = fresh;
      await Preferences.setString('_token', cus.token);
      const ba = cus.cus_ba[0]?.billing_ac;
      if (ba === undefined || cleared) return undefined;
      return {
        ba,
        token: fresh,
        answer: kept(serviceClient().then((client) => client.fetchCustomerInvoice(ba, fresh))),
      };
    },
    () => undefined,
  );
  const point = kept(
    invoices.then(async (asked) => {
      if (!asked) return undefined;
      await asked.answer.catch(() => undefined);
      if (cleared) return undefined;
      return {
        token: asked.token,
        answer: kept(serviceClient().then((client) => client.fetchCustomerPoint(asked.token))),
      };
    }),
  );
  void point.finally(stopWatch).catch(() => undefined);
  start.invoices = kept(invoices);
  start.point = point;
  ahead = { start, at: Date.now() };
}

/**
 * The head start for a first load that read `token`, once: none when there is none for it. The
 * load may have read the token the head start asked with, or the fresh one it stored meanwhile.
 */
export function takeHeadStart(token: string): HeadStart | undefined {
  const found = ahead;
  ahead = undefined;
  if (!found || Date.now() - found.at > KEPT_MS) return undefined;
  const { start } = found;
  return token !== '' && (token === start.token || token === start.stored) ? start : undefined;
}
