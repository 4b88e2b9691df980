// The pages the dashboard opens, from the title bar, the tiles, the bottom bar and the bills, with
// what each hands on; the account pages hand back a choice, after which the dashboard loads again.
import type { TapTarget } from '../../navigation/notification-taps';
import { openPage } from '../../navigation/open-page';
import { Network } from '../../services/Network';
import { pushForResult } from '../../navigation/page-result';
import { ACCOUNT, HOME, PACKAGE, PRIVILEGE, type Dashboard } from './dashboard';

export class DashboardPages {
  constructor(private readonly d: Dashboard) {}

  /** The billing-account switch: the account page hands back the chosen index, then all reloads. */
  openaccount_info_page = async () => {
    const cus = this.d.cus;
    if (!cus) {
      this.d.bottomIndex = HOME;
      this.d.redraw();
      return;
    }
    const index = await pushForResult(this.d.navigation, 'AccInfoPage', {
      cus,
      selectedNumber: this.d.selectedNumber,
      selectedIndex: this.d.selectedIndex,
    });
    if (typeof index === 'number') this.d.selectedIndex = index;
    await this.d.load_customerdata();
    this.d.bottomIndex = HOME;
    this.d.redraw();
  };

  openAddAccount = async () => {
    if (!this.d.cus) return;
    await pushForResult(this.d.navigation, 'AddBillingAccountPage', {
      token: this.d.cus.token ?? '',
    });
    await this.d.load_customerdata();
    this.d.bottomIndex = HOME;
    this.d.redraw();
  };

  /**
   * A tapped notification: the inbox, and on it the message the notification names when the inbox
   * has it (else the inbox alone, which loads itself).
   */
  openNotification = async (target: TapTarget) => {
    const cus = this.d.cus;
    if (!cus) return;
    const context = { cus, selectedNumber: this.d.selectedNumber, selectedIndex: this.d.selectedIndex };
    let message;
    if (target.messageId !== undefined) {
      try {
        const inbox = await Network.fetchInbox(this.d.token);
        message = inbox.data.find((m) => m.id !== undefined && String(m.id) === target.messageId);
        if (!message) console.log('notification:', `message ${target.messageId} is not in the inbox`);
      } catch (e) {
        console.log('notification: the inbox could not be read', e);
      }
      if (!this.d.open) return;
    }
    openPage(this.d.navigation, 'InboxPage', context);
    if (message) openPage(this.d.navigation, 'InboxDetailPage', { ...context, message });
  };

  openInvoice = (inv: string) => {
    openPage(this.d.navigation, 'InvoicePage', {
      token: this.d.token,
      ba: this.d.selectedAccount()?.billing_ac ?? '',
      inv,
      type: 'statement',
    });
  };

  private openPackagePage(): boolean {
    const cus = this.d.cus;
    if (!cus) return false;
    openPage(this.d.navigation, 'Package_Page', {
      cus,
      selectedIndex: this.d.selectedIndex,
      token: this.d.token,
    });
    return true;
  }

  /** Bottom-bar item k: only the account item stays highlighted (until the reload is done). */
  onBottomBar = (k: number) => {
    this.d.bottomIndex = k;
    this.d.redraw();
    if (k === ACCOUNT) {
      void this.openaccount_info_page();
      return;
    }
    if (k === PRIVILEGE && this.d.cus) {
      openPage(this.d.navigation, 'Privillege_Page', {
        selectedNumber: this.d.selectedNumber,
        cus: this.d.cus,
      });
    } else if (k === PACKAGE) {
      this.openPackagePage();
    }
    this.d.bottomIndex = HOME;
    this.d.redraw();
  };

  /** The tile "menu.package": the package item stays highlighted after the page is closed. */
  onPackageTile = () => {
    if (this.openPackagePage()) {
      this.d.bottomIndex = PACKAGE;
      this.d.redraw();
    }
  };

  /** Tiles that hand on the record's token do nothing without a record. */
  onPayOtherTile = () => {
    if (this.d.cus) openPage(this.d.navigation, 'PayOtherBillPage', { token: this.d.cus.token ?? '' });
  };

  onShopTile = () => {
    if (this.d.cus) openPage(this.d.navigation, 'FindShopPage', { token: this.d.cus.token ?? '' });
  };

  onNewCustomerTile = () => {
    if (this.d.cus) openPage(this.d.navigation, 'NewCustomer_Page', { cus: this.d.cus });
  };
}
