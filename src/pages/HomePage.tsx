// The home dashboard: the hub of the app. Each load reads the stored login token, fetches the
// customer record (and stores the fresh token it carries), then the invoices and points of the
// selected billing account, registers the device for push messages and fetches the banners. A
// missing or refused token sends the customer back to the login screen.
//
// The page keeps its state in one mutable object and redraws on demand, so that a load can run
// its steps in order against the latest values (`redraw` is a no-op once the page has closed:
// late answers are not used).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, useSyncExternalStore, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerCarousel } from '../components/BannerCarousel';
import { InvoiceCard } from '../components/InvoiceCard';
import { LoadFailure } from '../components/LoadFailure';
import { PackageCard } from '../components/PackageCard';
import { touchArea } from '../components/touch-area';
import { Preferences } from '../platform/preferences';
import { getPushToken } from '../platform/push-token';
import { RefreshControl } from '../platform/RefreshControl';
import { useDialogs } from '../services/Alert_Dialog';
import { Network } from '../services/Network';
import { bl_color, cssColor, gold, sukhumvit, whiteOnGold } from '../utilities/constant';
import {
  buildSelectionEntries,
  Calculate_Total_Amount,
  toggleEntry,
  type TotalResult,
} from '../utilities/invoice-selection';
import { appMessage, requestFailureText } from '../utilities/messages';
import type {
  Banneritems,
  CustmerInfo,
  CustmerInvoice,
  CustomerPoint,
  InvoiceSelectionEntry,
} from './models';
import { NavDrawer } from './nav-drawer';
import { openPage } from '../navigation/open-page';
import { pushForResult } from '../navigation/page-result';
import { onPaymentFlowEnded } from '../navigation/payment-flow';
import type { PageProps } from '../navigation/routes';

const brandLogo = require('../../assets/images/home-logo.png');
const pointCoin = require('../../assets/images/point-coin.png');
const pointBadge = require('../../assets/images/point-badge.png');

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Positions of the bottom-bar items. */
const HOME = 0;
const PACKAGE = 1;
const PRIVILEGE = 2;
const ACCOUNT = 3;

const NO_ACCOUNT = 'ไม่ระบุ';
const ADD_ACCOUNT = 'เพิ่มเลขที่ลูกค้า';
const ADD_ACCOUNT_HINT =
  'ทำการเพิ่มเลขที่ลูกค้าจากใบแจ้งค่าใช้บริการของคุณตอนนี้!\nเพื่อให้คุณสามารถติดตามและชำระค่าบริการ\nได้อย่างสะดวกมากยิ่งขึ้น';

const TITLE_BAR_HEIGHT = 100;
const TILE_HEIGHT = 60;
const PAGE_BACKGROUND = cssColor(0xfff5f5f5);
const GREY_TEXT = cssColor(0xff9e9e9e);
const AMBER = cssColor(0xffffc107);

type Navigation = PageProps<'HomePage'>['navigation'];
type ShowAlert = (message: string | undefined) => unknown;

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The dashboard's state and operations. The screen reads the fields while drawing and is told to
 * redraw through `subscribe`; nothing is drawn for a dashboard that has closed.
 */
class Dashboard {
  token = '';
  cus?: CustmerInfo;
  selectedIndex = 0;
  selectedNumber = '';
  invoice?: CustmerInvoice;
  point?: CustomerPoint;
  /** The points request got no answer and there is no earlier value: shown as unknown, not 0. */
  pointFailed = false;
  banner?: Banneritems;
  entries: InvoiceSelectionEntry[] = [];
  totalText = '0.0';
  /** The last invoice request got no answer: the section says so instead of "no bills". */
  invoiceFailed = false;
  /** The invoices alone are being fetched again (after a payment); the section shows it. */
  reloadingInvoices = false;
  /** A request of the pay button is out; further presses do nothing. */
  paying = false;
  loading = false;
  expanded = false;
  bottomIndex = HOME;

  private open = true;
  private started = false;
  private version = 0;
  private listeners = new Set<() => void>();

  constructor(
    private navigation: Navigation,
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

  Calculate_Total_Amount() {
    const result: TotalResult = Calculate_Total_Amount(this.invoice?.invoice, this.entries);
    this.totalText = result.text;
    if (result.failure) console.log(result.failure.message, result.failure.source);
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

    this.invoice = undefined;
    try {
      this.cus = await Network.fetchCustomerInfo(this.token);
    } catch (e) {
      console.log('customer record:', messageOf(e));
    }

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

  /**
   * The invoices of the selected account: a new, empty selection, then the answer's entries, all
   * ticked. A request that gets no answer marks the section as failed.
   */
  private async fetchInvoices(cus: CustmerInfo): Promise<void> {
    this.invoiceFailed = false;
    try {
      const account = cus.cus_ba[this.selectedIndex];
      this.selectedNumber = account.billing_ac ?? '';
      this.entries = [];
      this.totalText = '0.0';
      const answer = await Network.fetchCustomerInvoice(account.billing_ac ?? '', this.token);
      this.invoice = answer;
      if (answer.status === 200) {
        this.entries = buildSelectionEntries(answer);
        this.Calculate_Total_Amount();
        if (answer.invoice.length === 0) this.invoice = undefined;
      }
    } catch (e) {
      console.log('invoices:', messageOf(e));
      this.invoiceFailed = true;
    }
  }

  /** After a payment: the invoices of the selected account again, without the loading view. */
  reloadInvoices = async () => {
    const cus = this.cus;
    if (!this.open || this.loading || !cus || cus.cus_ba.length === 0 || this.token === '') return;
    this.invoice = undefined;
    this.reloadingInvoices = true;
    this.redraw();
    await this.fetchInvoices(cus);
    this.reloadingInvoices = false;
    this.redraw();
  };

  /** Pull-to-refresh: starts a load and returns at once. */
  getData = () => {
    void this.load_customerdata();
  };

  /** The billing-account switch: the account page hands back the chosen index, then all reloads. */
  openaccount_info_page = async () => {
    const cus = this.cus;
    if (!cus) {
      this.bottomIndex = HOME;
      this.redraw();
      return;
    }
    const index = await pushForResult(this.navigation, 'AccInfoPage', {
      cus,
      selectedNumber: this.selectedNumber,
      selectedIndex: this.selectedIndex,
    });
    if (typeof index === 'number') this.selectedIndex = index;
    this.invoice = undefined;
    await this.load_customerdata();
    this.bottomIndex = HOME;
    this.redraw();
  };

  openAddAccount = async () => {
    if (!this.cus) return;
    await pushForResult(this.navigation, 'AddBillingAccountPage', {
      token: this.cus.token ?? '',
    });
    await this.load_customerdata();
    this.bottomIndex = HOME;
    this.redraw();
  };

  pay = async () => {
    // One payment request at a time: a second tap would open a second confirmation page.
    if (this.paying) return;
    this.paying = true;
    this.redraw();
    try {
      const ba = this.selectedAccount()?.billing_ac ?? '';
      const token = this.token;
      const answer = await Network.fetchCusPayment(ba, this.entries, token);
      if (!this.open) return;
      if (answer.process === 200) {
        openPage(this.navigation, 'PaymentConfirmPage', {
          payurl: answer.payurl,
          token,
          ba,
          payment: answer,
        });
      } else {
        this.showAlert(answer.error_msg);
      }
    } catch (e) {
      console.log('payment:', messageOf(e));
      if (this.open) this.showAlert(requestFailureText(e));
    } finally {
      this.paying = false;
      this.redraw();
    }
  };

  toggle = (index: number) => {
    this.entries = toggleEntry(this.entries, index);
    this.Calculate_Total_Amount();
    this.redraw();
  };

  setExpanded = (expanded: boolean) => {
    this.expanded = expanded;
    this.redraw();
  };

  openInvoice = (inv: string) => {
    openPage(this.navigation, 'InvoicePage', {
      token: this.token,
      ba: this.selectedAccount()?.billing_ac ?? '',
      inv,
      type: 'statement',
    });
  };

  private openPackagePage(): boolean {
    const cus = this.cus;
    if (!cus) return false;
    openPage(this.navigation, 'Package_Page', {
      cus,
      selectedIndex: this.selectedIndex,
      token: this.token,
    });
    return true;
  }

  /** Bottom-bar item k: only the account item stays highlighted (until the reload is done). */
  onBottomBar = (k: number) => {
    this.bottomIndex = k;
    this.redraw();
    if (k === ACCOUNT) {
      void this.openaccount_info_page();
      return;
    }
    if (k === PRIVILEGE && this.cus) {
      openPage(this.navigation, 'Privillege_Page', {
        selectedNumber: this.selectedNumber,
        cus: this.cus,
      });
    } else if (k === PACKAGE) {
      this.openPackagePage();
    }
    this.bottomIndex = HOME;
    this.redraw();
  };

  /** The tile "menu.package": the package item stays highlighted after the page is closed. */
  onPackageTile = () => {
    if (this.openPackagePage()) {
      this.bottomIndex = PACKAGE;
      this.redraw();
    }
  };

  /** Tiles that hand on the record's token do nothing without a record. */
  onPayOtherTile = () => {
    if (this.cus) openPage(this.navigation, 'PayOtherBillPage', { token: this.cus.token ?? '' });
  };

  onShopTile = () => {
    if (this.cus) openPage(this.navigation, 'FindShopPage', { token: this.cus.token ?? '' });
  };

  onNewCustomerTile = () => {
    if (this.cus) openPage(this.navigation, 'NewCustomer_Page', { cus: this.cus });
  };
}

export default function HomePage({ navigation }: PageProps<'HomePage'>) {
  const { t } = useTranslation();
  const { showAlert } = useDialogs();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState<number | undefined>(undefined);
  const [drawerOpen, setDrawerOpen] = useState(false);

  const [d] = useState(() => new Dashboard(navigation, showAlert));
  useSyncExternalStore(d.subscribe, d.getVersion);

  useEffect(() => d.attach(navigation, showAlert), [d, navigation, showAlert]);
  // A payment may have settled invoices: they are fetched again once its web page has closed.
  useEffect(() => onPaymentFlowEnded(() => void d.reloadInvoices()), [d]);

  // ------------------------------------------------------------------------------------------
  // Drawing

  const W = pageWidth ?? window.width;
  const H = window.height;
  const onPageLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== pageWidth) setPageWidth(w);
  };

  if (d.loading) {
    return (
      <View style={styles.loading} onLayout={onPageLayout}>
        <Text style={styles.loadingText}>{t('loading')}</Text>
        <View style={{ height: 20 }} />
        <ActivityIndicator size="large" color={gold} />
      </View>
    );
  }

  const cus = d.cus;
  const account = d.selectedAccount();
  const hasAccount = !!cus && cus.cus_ba.length > 0;
  const shownNumber = hasAccount ? (account ? (account.billing_ac ?? '') : NO_ACCOUNT) : NO_ACCOUNT;
  const services = account?.data ?? [];

  // Layers placed by fractions of the screen height, pushed down where a short screen would make
  // them overlap.
  const bannerHeight = Math.round(H * 0.21);
  const pointTop = Math.round(H * 0.16);
  const pointHeight = Math.max(56, Math.round(H * 0.1));
  const tilesTop = Math.max(Math.round(H * 0.28), pointTop + pointHeight + 12);
  const contentTop = Math.max(Math.round(H * 0.37), tilesTop + TILE_HEIGHT + 20);

  // A ten-digit number fits beside the switch button on narrow phones too (the browser does not
  // shrink text to fit by itself).
  const baFontSize = W >= 385 ? 22 : W >= 350 ? 18 : 16;

  const getAppBar = () => (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <View style={styles.appBarRow}>
        <View style={styles.logoDisc}>
          <Image source={brandLogo} style={styles.logo} accessible={false} />
        </View>
        <View style={styles.baColumn}>
          <Text style={styles.baLabel} numberOfLines={1}>
            {t('home.billingac')}
          </Text>
          <Text
            style={[styles.baNumber, { fontSize: baFontSize }]}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.6}
          >
            {shownNumber}
          </Text>
        </View>
        <Pressable
          onPress={() => void d.openaccount_info_page()}
          accessibilityRole="button"
          accessibilityLabel={t('home.switch')}
          style={styles.switchTouch}
        >
          {({ pressed }) => (
            <View style={[styles.switchButton, pressed && styles.pressed]}>
              <Text style={styles.switchText} numberOfLines={1} adjustsFontSizeToFit>
                {t('home.switch')}
              </Text>
            </View>
          )}
        </Pressable>
        <Pressable
          onPress={() => {
            if (d.cus) setDrawerOpen(true);
          }}
          accessibilityRole="button"
          accessibilityLabel={appMessage('openMenu')}
          hitSlop={8}
          style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
        >
          <MaterialIcons name="menu" size={30} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );

  const pointContent = () => {
    const value = d.point ? String(d.point.data.current_point ?? 0) : d.pointFailed ? '–' : '0';
    const width = Math.round(W * 0.75);
    return (
      <View
        style={[
          styles.pointStrip,
          {
            top: pointTop,
            left: Math.round((W - width) / 2),
            width,
            height: pointHeight,
            borderRadius: pointHeight / 2,
          },
        ]}
        accessible
        accessibilityLabel={`${value} ${t('home.point')}`}
      >
        <Image source={pointCoin} style={styles.pointImage} accessible={false} />
        <Image source={pointBadge} style={[styles.pointImage, styles.pointBadge]} accessible={false} />
        <Text style={styles.pointText} numberOfLines={1} adjustsFontSizeToFit>
          <Text style={styles.pointValue}>{value}</Text>
          {` ${t('home.point')}`}
        </Text>
      </View>
    );
  };

  const tile = (key: string, icon: IconName, onPress: () => void) => (
    <Pressable
      key={key}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t(key)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={26} color={gold} />
      <Text style={styles.tileText} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.8}>
        {t(key)}
      </Text>
    </Pressable>
  );

  const tiles = () => (
    <View style={[styles.tiles, { top: tilesTop }]}>
      {tile('menu.package', 'account-balance-wallet', d.onPackageTile)}
      {tile('menu.payothbill', 'payment', d.onPayOtherTile)}
      {tile('menu.shop2', 'storefront', d.onShopTile)}
      {tile('menu.newcustomer2', 'person-add', d.onNewCustomerTile)}
    </View>
  );

  const packageContent = () =>
    hasAccount
      ? services.map((datum, i) => <PackageCard key={`${i}:${datum.tevid ?? ''}`} datum={datum} />)
      : null;

  const emptyInvoices = (withAdd: boolean) => (
    <View style={styles.empty}>
      <MaterialIcons name="search" size={48} color={GREY_TEXT} />
      <Text style={styles.emptyText}>{t('package.invoice_not_found')}</Text>
      {withAdd ? (
        <>
          <Text style={styles.addHint}>{ADD_ACCOUNT_HINT}</Text>
          <Pressable
            onPress={() => void d.openAddAccount()}
            accessibilityRole="button"
            accessibilityLabel={ADD_ACCOUNT}
            style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
          >
            <Text style={styles.addButtonText}>{ADD_ACCOUNT}</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );

  const invoiceContent = () => {
    const answer = d.invoice;
    let body;
    if (d.reloadingInvoices) {
      body = (
        <View style={styles.sectionLoading}>
          <Text style={styles.loadingText}>{t('loading')}</Text>
          <ActivityIndicator color={gold} style={{ marginTop: 12 }} />
        </View>
      );
    } else if (answer && answer.status === 200 && answer.invoice.length > 0) {
      body = (
        <InvoiceCard
          invoices={answer.invoice}
          entries={d.entries}
          services={services}
          totalText={d.totalText}
          totalOverDue={answer.total_over_due}
          expanded={d.expanded}
          onExpand={d.setExpanded}
          onToggle={d.toggle}
          onPay={() => void d.pay()}
          payBusy={d.paying}
          onOpenInvoice={d.openInvoice}
        />
      );
    } else if (d.invoiceFailed && hasAccount) {
      body = (
        <LoadFailure
          message={appMessage('invoicesFailed')}
          hint={appMessage('pullToRefresh')}
          onRetry={d.getData}
        />
      );
    } else {
      body = emptyInvoices(!hasAccount);
    }
    return (
      <>
        <Text style={styles.heading} accessibilityRole="header">
          {t('home.invoice')}
        </Text>
        {body}
      </>
    );
  };

  const bottomItems: { label: string; icon: IconName }[] = [
    { label: 'home.home', icon: 'home' },
    { label: 'home.package', icon: 'account-balance-wallet' },
    { label: 'home.privilege', icon: 'star' },
    { label: 'home.account', icon: 'account-circle' },
  ];

  const load_menu = () => (
    <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {bottomItems.map((item, k) => {
        const current = d.bottomIndex === k;
        const colour = current ? gold : bl_color;
        return (
          <Pressable
            key={item.label}
            onPress={() => d.onBottomBar(k)}
            accessibilityRole="tab"
            accessibilityLabel={t(item.label)}
            accessibilityState={{ selected: current }}
            aria-selected={current}
            style={({ pressed }) => [styles.bottomItem, pressed && styles.pressed]}
          >
            <MaterialIcons name={item.icon} size={24} color={colour} />
            <Text style={[styles.bottomLabel, { color: colour }]} numberOfLines={1}>
              {t(item.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );

  return (
    <View style={styles.page} onLayout={onPageLayout}>
      {getAppBar()}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={d.getData} colors={[gold]} tintColor={gold} />
        }
      >
        {/* The column comes first so that the layers above its top margin lie over it. */}
        <View style={styles.stack}>
          <View style={[styles.column, { width: Math.round(W * 0.9) }]}>
            <View style={{ marginTop: contentTop }}>{packageContent()}</View>
            {invoiceContent()}
          </View>
          <View style={[styles.bannerArea, { height: bannerHeight }]}>
            <BannerCarousel
              uris={(d.banner?.data ?? []).map((b) => b.logo ?? '').filter((uri) => uri !== '')}
              height={bannerHeight}
            />
          </View>
          {pointContent()}
          {tiles()}
        </View>
      </ScrollView>
      {load_menu()}
      {cus ? (
        <NavDrawer
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          selectedIndex={d.selectedIndex}
          cus={cus}
          selectedNumber={account?.billing_ac ?? ''}
          invoiceAnswer={d.invoice}
          onOpenAccInfo={() => void d.openaccount_info_page()}
        />
      ) : null}
    </View>
  );
}

const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.1,
  shadowOffset: { width: 0, height: 2 },
  shadowRadius: 6,
  elevation: 3,
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  loadingText: { color: GREY_TEXT, fontSize: 16, ...sukhumvit(600) },
  pressed: { opacity: 0.6 },

  appBar: { backgroundColor: gold },
  appBarRow: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  logoDisc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 52, height: 52 },
  baColumn: { flex: 1, marginLeft: 12, marginRight: 8 },
  baLabel: { ...whiteOnGold, fontSize: 13, ...sukhumvit(600) },
  baNumber: { ...whiteOnGold, fontSize: 22, marginTop: 2, ...sukhumvit(700) },
  switchTouch: touchArea(undefined, 30),
  switchButton: {
    width: 90,
    height: 30,
    borderRadius: 15,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  switchText: { ...whiteOnGold, fontSize: 13, ...sukhumvit(700) },
  menuButton: { width: 44, height: 44, marginLeft: 6, alignItems: 'center', justifyContent: 'center' },

  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 24 },
  stack: { position: 'relative' },
  bannerArea: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: cssColor(0xfffff4c2) },

  pointStrip: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    ...shadow,
  },
  pointImage: { width: 36, height: 36 },
  pointBadge: { marginLeft: 4 },
  pointText: { flex: 1, marginLeft: 12, color: bl_color, fontSize: 16, ...sukhumvit(600) },
  pointValue: { fontSize: 24, ...sukhumvit(700) },

  tiles: {
    position: 'absolute',
    left: 25,
    right: 25,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  tile: {
    width: 70,
    height: TILE_HEIGHT,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
    ...shadow,
  },
  tileText: {
    marginTop: 3,
    fontSize: 10,
    lineHeight: 12,
    textAlign: 'center',
    color: bl_color,
    ...sukhumvit(600),
  },

  column: { alignSelf: 'center' },
  heading: { marginTop: 10, marginBottom: 10, color: bl_color, fontSize: 18, ...sukhumvit(700) },
  empty: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 12 },
  sectionLoading: { alignItems: 'center', paddingVertical: 24 },
  emptyText: { marginTop: 8, color: GREY_TEXT, fontSize: 15, textAlign: 'center', ...sukhumvit(600) },
  addHint: {
    marginTop: 12,
    color: GREY_TEXT,
    fontSize: 12,
    lineHeight: 18,
    textAlign: 'center',
    ...sukhumvit(400),
  },
  addButton: {
    marginTop: 16,
    width: 150,
    height: 30,
    borderRadius: 15,
    backgroundColor: AMBER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButtonText: { color: '#FFFFFF', fontSize: 14, ...sukhumvit(700) },

  bottomBar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
    ...shadow,
  },
  bottomItem: { flex: 1, height: 58, alignItems: 'center', justifyContent: 'center' },
  bottomLabel: { marginTop: 2, fontSize: 12, ...sukhumvit(600) },
});
