// The home dashboard, the hub of the app: the title bar, the banners with the points strip and the
// menu tiles laid over them, the selected account's services and bills, and the bottom bar. The
// state and the load sequence are in `dashboard.ts`; each part of the drawing is its own file.
import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from '../../utilities/localisation';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BillItem, billItems, type BillItemKind } from '../../billing/BillItem';
import { BannerCarousel } from '../../components/BannerCarousel';
import { PackageCard } from '../../components/PackageCard';
import { useNotificationOpener } from '../../navigation/notification-taps';
import type { PageProps } from '../../navigation/routes';
import { useHoldSplash } from '../../navigation/splash-hold';
import { LongList } from '../../platform/LongList';
import { RefreshControl } from '../../platform/RefreshControl';
import { cssColor, gold, sukhumvit } from '../../utilities/constant';
import type { Datum } from '../models';
import { NavDrawer } from '../nav-drawer';
import { AppBar } from './AppBar';
import { BottomBar } from './BottomBar';
import { useDashboard } from './useDashboard';
import { FIRST_ITEMS, InvoiceHeading, InvoicesState } from './InvoiceSection';
import { MenuTiles, TILE_HEIGHT } from './MenuTiles';
import { OfflineStart } from './OfflineStart';
import { PointStrip } from './PointStrip';
import { GREY_TEXT, PAGE_BACKGROUND } from './theme';
import { colors, fontSizes, spacing } from '../../theme';

const NO_ACCOUNT = 'ไม่ระบุ';
const NO_SERVICES: readonly Datum[] = [];
const DUE_LABEL = '  Due : ';

// A redraw of the dashboard (a tick, the pay button's busy state) passes these by.
const Banner = memo(BannerCarousel);
const Drawer = memo(NavDrawer);
const Packages = memo(function Packages({ services }: { services: readonly Datum[] }) {
  return services.map((datum, i) => <PackageCard key={`${i}:${datum.tevid ?? ''}`} datum={datum} />);
});

/** The points strip's height on a screen `height` tall. */
const pointStripHeight = (height: number) => Math.max(56, Math.round(height * 0.1));

export default function HomePage({ navigation }: PageProps<'HomePage'>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState<number | undefined>(undefined);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { d, pages, bills } = useDashboard(navigation);
  // A tapped notification opens once the customer's record is there.
  useNotificationOpener(d.cus?.process === 200 && !d.offline ? pages.openNotification : undefined);
  // (drawn under the page's splash at a start, the splash gives way to the customer's records)
  useHoldSplash(d.waiting);
  // Under another page the banners stay where they are (the page stays drawn below it).
  const focused = useIsFocused();
  // The heights the point strip and the tiles take: more than the design's with large text.
  const [grown, setGrown] = useState({ point: 0, tiles: 0 });
  // A part no taller than the design's height changes no layout, so its first measurement draws
  // the page no second time.
  const designedPoint = pointStripHeight(window.height);
  const measured = useCallback(
    (part: 'point' | 'tiles') => (e: LayoutChangeEvent) => {
      const h = Math.ceil(e.nativeEvent.layout.height);
      const taller = h > (part === 'point' ? designedPoint : TILE_HEIGHT) ? h : 0;
      setGrown((g) => (g[part] === taller ? g : { ...g, [part]: taller }));
    },
    [designedPoint],
  );
  const pointMeasured = useMemo(() => measured('point'), [measured]);
  const tilesMeasured = useMemo(() => measured('tiles'), [measured]);

  // The same functions for every drawing, so that the parts that did not change are not redrawn.
  const openMenu = useCallback(() => {
    if (d.cus) setDrawerOpen(true);
  }, [d]);
  const closeMenu = useCallback(() => setDrawerOpen(false), []);
  const switchAccount = useCallback(() => void pages.openaccount_info_page(), [pages]);
  const addAccount = useCallback(() => void pages.openAddAccount(), [pages]);
  const banner = d.banner;
  const bannerUris = useMemo(
    () => (banner?.data ?? []).map((b) => b.logo ?? '').filter((uri) => uri !== ''),
    [banner],
  );

  const W = pageWidth ?? window.width;
  const H = window.height;
  const onPageLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== pageWidth) setPageWidth(w);
  };

  if (d.offline)
    return (
      <OfflineStart
        busy={d.loading}
        answered={d.startAnswered}
        onRetry={d.retryOffline}
        onLayout={onPageLayout}
      />
    );

  // (also before the first load has started: the dashboard is never drawn without its records first)
  if (d.waiting) {
    return (
      <View style={styles.loading} onLayout={onPageLayout}>
        <Text style={styles.loadingText}>{t('loading')}</Text>
        <View style={{ height: 20 }} />
        <ActivityIndicator size="large" color={gold} accessibilityLabel={t('loading')} />
      </View>
    );
  }

  const cus = d.cus;
  const account = d.selectedAccount();
  const hasAccount = !!cus && cus.cus_ba.length > 0;
  const shownNumber = hasAccount ? (account ? (account.billing_ac ?? '') : NO_ACCOUNT) : NO_ACCOUNT;
  const services = account?.data ?? NO_SERVICES;

  // Layers placed by fractions of the screen height, pushed down where a short screen would make
  // them overlap.
  const bannerHeight = Math.round(H * 0.21);
  const pointTop = Math.round(H * 0.16);
  const pointHeight = pointStripHeight(H);
  const tilesTop = Math.max(Math.round(H * 0.28), pointTop + Math.max(pointHeight, grown.point) + 12);
  const contentTop = Math.max(Math.round(H * 0.37), tilesTop + Math.max(TILE_HEIGHT, grown.tiles) + 20);

  const getAppBar = () => (
    <AppBar
      top={insets.top}
      shownNumber={shownNumber}
      width={W}
      onSwitch={switchAccount}
      onMenu={openMenu}
      unread={d.unread}
    />
  );

  const pointContent = () => (
    <PointStrip
      value={d.point ? String(d.point.data.current_point ?? 0) : d.pointFailed ? '–' : '0'}
      width={W}
      top={pointTop}
      height={pointHeight}
      onLayout={pointMeasured}
    />
  );

  const load_menu = () => (
    <BottomBar current={d.bottomIndex} bottom={insets.bottom} onPress={pages.onBottomBar} />
  );

  const columnWidth = Math.round(W * 0.9);

  // The column comes first so that the layers above its top margin lie over it.
  const dashboard = (
    <View style={styles.stack}>
      <View style={[styles.column, { width: columnWidth }]}>
        <View style={{ marginTop: contentTop }}>{hasAccount ? <Packages services={services} /> : null}</View>
        <InvoiceHeading />
      </View>
      <View style={[styles.bannerArea, { height: bannerHeight }]}>
        <Banner uris={bannerUris} height={bannerHeight} paused={!focused} />
      </View>
      {pointContent()}
      <MenuTiles
        top={tilesTop}
        onLayout={tilesMeasured}
        onPackage={pages.onPackageTile}
        onPayOther={pages.onPayOtherTile}
        onShop={pages.onShopTile}
        onNewCustomer={pages.onNewCustomerTile}
      />
    </View>
  );

  const invoicesState = () => (
    <InvoicesState
      reloading={bills.loading}
      failed={bills.failed}
      failure={bills.failure}
      hasAccount={hasAccount}
      onRetry={d.getData}
      onAddAccount={addAccount}
    />
  );

  const renderInvoiceItem = ({ item }: { item: BillItemKind }) => (
    <View style={[styles.column, { width: columnWidth }]}>
      <BillItem
        item={item}
        bills={bills}
        services={services}
        dueLabel={DUE_LABEL}
        onOpenInvoice={pages.openInvoice}
        renderState={invoicesState}
      />
    </View>
  );

  return (
    <View style={styles.page} onLayout={onPageLayout}>
      {getAppBar()}
      {/* One list: the dashboard's top as its header, then the bills, of which only the rows on
          screen are drawn (see `invoiceItems`). */}
      <LongList
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        data={billItems(bills, { wholeBelow: FIRST_ITEMS })}
        keyExtractor={(item) => item.key}
        renderItem={renderInvoiceItem}
        ListHeaderComponent={dashboard}
        initialNumToRender={FIRST_ITEMS}
        // then two rows per step while scrolling, so no step holds up a frame
        maxToRenderPerBatch={2}
        windowSize={9}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={d.getData} colors={[gold]} tintColor={gold} />
        }
      />
      {/* short notes rise from just above the bottom bar, over the list */}
      <View style={styles.noteAnchor}>{bills.snackbar}</View>
      {load_menu()}
      {cus ? (
        <Drawer
          open={drawerOpen}
          onClose={closeMenu}
          selectedIndex={d.selectedIndex}
          cus={cus}
          selectedNumber={account?.billing_ac ?? ''}
          invoiceAnswer={bills.answer}
          onOpenAccInfo={switchAccount}
          unread={d.unread}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  loadingText: { color: GREY_TEXT, fontSize: fontSizes.lg, ...sukhumvit(600) },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: spacing.lg },
  stack: { position: 'relative' },
  bannerArea: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: cssColor(0xfffff4c2) },
  column: { alignSelf: 'center' },
  noteAnchor: { height: 0, zIndex: 1 },
});
