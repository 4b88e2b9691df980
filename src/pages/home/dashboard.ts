// The dashboard's state and its load sequence. Each load reads the stored login token, fetches the
// customer record (and stores the fresh token it carries), then the invoices and points of the
// selected billing account, registers the device for push messages and fetches the banners; last,
// off the way of all that, the count of unread messages for the menu button and the side menu. A
// missing token sends the customer back to the login screen; a refused one too, saying that the
// login has ended. A first load that gets no answer keeps the stored login: the page says that the
// device is offline and loads again when the connection is back (or on its button).
//
// The state is one mutable object that redraws the screen on demand, so that a load can run its
// steps in order against the latest values (`redraw` is a no-op once the page has closed: late
// answers are not used). The bills of the selected account (the invoices, the ticks, the total,
// the pay button) are that account's `BillsStore`, which this load fills in its turn.
import { billsStore } from '../../billing/bills-store';
import type { PageProps } from '../../navigation/routes';
import { takeHeadStart, type HeadStart } from '../../navigation/session-head-start';
import { onBackOnline } from '../../platform/connectivity';
import { sessionRefused } from '../../platform/login-session';
import { Preferences } from '../../platform/preferences';
import { watchArrivals } from '../../platform/notifications';
import { getPushToken } from '../../platform/push-token';
import { Network, ServiceError } from '../../services/Network';
import { appMessage, serviceAnswered } from '../../utilities/messages';
import type { Banneritems, CustmerInfo, CustomerPoint } from '../models';

/** Positions of the bottom-bar items. */
export const HOME = 0;
export const PACKAGE = 1;
export const PRIVILEGE = 2;
export const ACCOUNT = 3;

export type Navigation = PageProps<'HomePage'>['navigation'];
export type ShowAlert = (message: string | undefined) => unknown;

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The dashboard's state and operations. The screen reads the fields while drawing and is told to
 * redraw through `subscribe`; nothing is drawn for a dashboard that has closed.
 */
export class Dashboard {
  token = '';
  cus?: CustmerInfo;
  selectedIndex = 0;
  selectedNumber = '';
  point?: CustomerPoint;
  /** The points request got no answer and there is no earlier value: shown as unknown, not 0. */
  pointFailed = false;
  banner?: Banneritems;
  /** Unread messages of the login, asked for after everything else; unknown when that failed. */
  unread?: number;
  loading = false;
  /**
   * The first load got no answer, so there is no record to show: the page says so and loads again
   * when the connection is back or its button is pressed (`loading` is then set too).
   */
  offline = false;
  /**
   * With `offline`: the service did answer that first load, with an error that is no refusal of the
   * token (a fault of the service): the page says the account could not be loaded, not that the
   * device is offline.
   */
  startAnswered = false;
  bottomIndex = HOME;

  /** False once the screen has closed: late answers are then not used. */
  open = true;
  private started = false;
  private firstLoad = true;
  private version = 0;
  private listeners = new Set<() => void>();
  private stopOnlineWatch?: () => void;

  constructor(
    /** The screen's navigation, as of the latest drawing. */
    public navigation: Navigation,
    private showAlert: ShowAlert,
  ) {}

  /** The page is on screen: the first time, the load starts. Returns the detach. */
  attach(navigation: Navigation, showAlert: ShowAlert): () => void {
    this.navigation = navigation;
    this.showAlert = showAlert;
    this.open = true;
    if (!this.started) {
      this.started = true;
      void this.load_customerdata();
    }
    if (this.offline) this.watchOnline();
    // A notification while the app is open is most likely a new message: the count follows.
    const stopArrivals = watchArrivals(() => {
      if (this.open && this.cus?.process === 200 && !this.loading) void this.fetchUnread();
    });
    return () => {
      this.open = false;
      this.stopWatchingOnline();
      stopArrivals();
    };
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = () => this.version;

  /** The customer's records are still to come: the first load has not started or a load is on. */
  get waiting(): boolean {
    return !this.started || this.loading;
  }

  redraw() {
    if (!this.open) return;
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  /** Loads again whenever the connection may be back, until a load gets its record. */
  private watchOnline() {
    this.stopOnlineWatch ??= onBackOnline(this.retryOffline);
  }

  private stopWatchingOnline() {
    this.stopOnlineWatch?.();
    this.stopOnlineWatch = undefined;
  }

  /** Without a record: the connection may be back, the load runs again (one at a time). */
  retryOffline = () => {
    if (!this.open || !this.offline || this.loading) return;
    void this.load_customerdata();
  };

  /** Leaves the dashboard for the login screen. */
  private toLogin() {
    if (this.open) this.navigation.replace('LoginPage');
  }

  selectedAccount() {
    return this.cus?.cus_ba[this.selectedIndex];
  }

  async load_customerdata(): Promise<void> {
    this.loading = true;
    this.redraw();
    try {
      this.token = (await Preferences.getString('_token')) ?? '';
    } catch (e) {
      console.log('reading the login token failed', e);
      this.token = '';
    }
    this.redraw();
    if (this.token === '') {
      this.toLogin();
      if (this.cus) {
        this.loading = false;
        this.redraw();
      }
      return;
    }

    // The first load takes the calls already on their way for this token (see session-head-start).
    const ahead = this.firstLoad ? takeHeadStart(this.token) : undefined;
    this.firstLoad = false;
    let recordFailure: unknown;
    try {
      this.cus = await (ahead?.record ?? Network.fetchCustomerInfo(this.token));
    } catch (e) {
      console.log('customer record:', messageOf(e));
      recordFailure = e;
    }
    // Closed meanwhile (a log-out, say): the answer's token must not be stored again, and the
    // rest of the load is for nobody.
    if (!this.open) return;

    try {
      const cus = this.cus;
      if (cus && cus.process === 200) {
        this.offline = false;
        this.stopWatchingOnline();
        this.token = cus.token ?? '';
        await Preferences.setString('_token', cus.token);
        if (cus.cus_ba.length > 0) {
          await this.fetchInvoices(cus, ahead);
          const aheadPoint = await ahead?.point.catch(() => undefined);
          try {
            this.point = await (aheadPoint?.token === this.token
              ? aheadPoint.answer
              : Network.fetchCustomerPoint(this.token));
            this.pointFailed = false;
          } catch (e) {
            console.log('points:', messageOf(e));
            this.pointFailed = true;
          }
        }
        this.loading = false;
        this.redraw();
        try {
          const pushToken = await getPushToken();
          if (pushToken !== undefined) await Network.registerFCMToken(pushToken, this.token);
        } catch (e) {
          console.log('push registration:', messageOf(e));
        }
      } else if (!cus && (noAnswer(recordFailure) || serviceFault(recordFailure))) {
        // No answer (offline, the service away), or a fault of the service itself (an HTTP error
        // that refuses nothing), and nothing to show: the customer is still signed in, and the page
        // says so until the record comes. Banners wait for that load too.
        this.offline = true;
        this.startAnswered = serviceFault(recordFailure);
        this.loading = false;
        if (this.open) this.watchOnline();
        this.redraw();
        return;
      } else if (cus || recordFailure instanceof ServiceError) {
        // The service refused the token: the login has ended, and the login screen says so (once,
        // whichever page heard of it first).
        if (!sessionRefused(this.token)) {
          if (this.open) this.showAlert(appMessage('sessionEnded'));
          this.toLogin();
        }
      } else {
        this.toLogin();
      }
    } catch (e) {
      console.log(e);
      // The failure's own wording is for the log; the customer gets the app's message.
      if (this.open) this.showAlert(appMessage('unknownError'));
    }

    try {
      this.banner = await Network.fetchBanner(this.token);
      this.loading = false;
      this.redraw();
    } catch (e) {
      console.log('banners:', messageOf(e));
    }
    if (this.cus) {
      this.loading = false;
      this.redraw();
    }
    if (this.open && this.cus?.process === 200) void this.fetchUnread();
  }

  /** The unread count of the inbox. A failure shows no count: it is no error of the page. */
  private async fetchUnread(): Promise<void> {
    try {
      const inbox = await Network.fetchInbox(this.token);
      this.unread = inbox.unread;
    } catch (e) {
      console.log('unread messages:', messageOf(e));
      this.unread = undefined;
    }
    this.redraw();
  }

  /** The invoices of the selected account, into its store: every invoice ticked. */
  private async fetchInvoices(cus: CustmerInfo, ahead?: HeadStart): Promise<void> {
    const account = cus.cus_ba[this.selectedIndex];
    if (!account) {
      console.log('invoices:', `no billing account at index ${this.selectedIndex}`);
      return;
    }
    this.selectedNumber = account.billing_ac ?? '';
    const asked = await ahead?.invoices.catch(() => undefined);
    const answer = asked?.ba === this.selectedNumber && asked.token === this.token ? asked.answer : undefined;
    await billsStore('own', this.selectedNumber).load(this.token, 'fresh', answer);
  }

  /** Pull-to-refresh: starts a load and returns at once. */
  getData = () => {
    void this.load_customerdata();
  };
}

/** A failed customer record that got no answer at all (offline, the service away). */
function noAnswer(failure: unknown): boolean {
  return failure !== undefined && !serviceAnswered(failure);
}

/**
 * A failed customer record that the service answered with an HTTP error of its own (5xx, say),
 * which is no refusal of the token (401, 403): signing in again would not help.
 */
function serviceFault(failure: unknown): boolean {
  return failure instanceof ServiceError && failure.httpStatus !== 401 && failure.httpStatus !== 403;
}
