// The dashboard's state and its load sequence. Each load reads the stored login token, fetches the
// customer record (and stores the fresh token it carries), then the invoices and points of the
// selected billing account, registers the device for push messages and fetches the banners. A
// missing or refused token sends the customer back to the login screen.
//
// The state is one mutable object that redraws the screen on demand, so that a load can run its
// steps in order against the latest values (`redraw` is a no-op once the page has closed: late
// answers are not used). The bills of the selected account (the invoices, the ticks, the total,
// the pay button) are that account's `BillsStore`, which this load fills in its turn.
import { billsStore } from '../../billing/bills-store';
import type { PageProps } from '../../navigation/routes';
import { Preferences } from '../../platform/preferences';
import { getPushToken } from '../../platform/push-token';
import { Network } from '../../services/Network';
import { appMessage, requestFailureText } from '../../utilities/messages';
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
  loading = false;
  bottomIndex = HOME;

  /** False once the screen has closed: late answers are then not used. */
  open = true;
  private started = false;
  private version = 0;
  private listeners = new Set<() => void>();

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
    return () => {
      this.open = false;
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

    let recordFailure: unknown;
    try {
      this.cus = await Network.fetchCustomerInfo(this.token);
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
        this.token = cus.token ?? '';
        await Preferences.setString('_token', cus.token);
        if (cus.cus_ba.length > 0) {
          await this.fetchInvoices(cus);
          try {
            this.point = await Network.fetchCustomerPoint(this.token);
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
      } else {
        // Without an answer (offline, the service away) the customer is told so on the login
        // screen; the stored login stays for the next start.
        const text = recordFailure === undefined ? undefined : requestFailureText(recordFailure);
        if (text === appMessage('noAnswer') && this.open) this.showAlert(text);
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
  }

  /** The invoices of the selected account, into its store: every invoice ticked. */
  private async fetchInvoices(cus: CustmerInfo): Promise<void> {
    const account = cus.cus_ba[this.selectedIndex];
    if (!account) {
      console.log('invoices:', `no billing account at index ${this.selectedIndex}`);
      return;
    }
    this.selectedNumber = account.billing_ac ?? '';
    await billsStore('own', this.selectedNumber).load(this.token);
  }

  /** Pull-to-refresh: starts a load and returns at once. */
  getData = () => {
    void this.load_customerdata();
  };
}
