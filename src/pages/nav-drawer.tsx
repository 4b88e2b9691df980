// The side menu of the home dashboard: it slides in from the left over the dashboard, with the
// customer's name, billing account and mobile number on gold, and one entry per area of the app.
// The entries are one table (`ENTRIES`): each closes the menu and pushes its page, with the
// arguments it takes from the dashboard, on top of the dashboard. Log-out empties the preference
// store and starts over at the login screen.
import { MaterialCommunityIcons, MaterialIcons } from '../components/icons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../utilities/localisation';
import {
  Animated,
  Easing,
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shownUnread, UnreadBadge, withUnread } from '../components/UnreadBadge';
import { modalName, useEscapeKey, useFocusReturn, useReducedMotion } from '../platform/motion-keys';
import { Preferences } from '../platform/preferences';
import { bl_color, gold, sukhumvit, whiteOnGold } from '../utilities/constant';
import type { TextKey } from '../utilities/localisation';
import { appMessage } from '../utilities/messages';
import { keepWordsWhole } from '../utilities/thai-words';
import { colors, layout, palette, round, shadows, spacing, thaiLine } from '../theme';
import type { CustmerInfo, CustmerInvoice } from './models';
import type { AppNavigation, PageName, RootStackParamList } from '../navigation/routes';

const avatar = require('../../assets/images/logon3.png');
const useNativeDriver = Platform.OS !== 'web';

/** Log-out: empties the preference store (token, saved language, recent accounts). Nobody waits for it. */
export function RemoveShare(): Promise<void> {
  return Preferences.clear().catch((e: unknown) => console.log('clearing the preferences failed', e));
}

/** "-" for a number that is absent or only blanks; otherwise the number as it is. */
export function shownBillingNumber(selectedNumber: string | undefined): string {
  return selectedNumber === undefined || selectedNumber.trim() === '' ? '-' : selectedNumber;
}

export type NavDrawerProps = {
  selectedIndex: number;
  cus: CustmerInfo;
  /** `billing_ac` of the selected account; "" when the record has none. */
  selectedNumber: string;
  invoiceAnswer?: CustmerInvoice;
  open: boolean;
  onClose: () => void;
  /** Opens the account page the way the dashboard does (waiting for the chosen account). */
  onOpenAccInfo?: () => void;
  /** Unread messages of the inbox, shown on its entry; none when unknown. */
  unread?: number;
};

/** What an entry's page is opened with: the dashboard's customer and selected account. */
type MenuContext = {
  cus: CustmerInfo;
  selectedNumber: string;
  selectedIndex: number;
  token: string;
  invoiceAnswer?: CustmerInvoice;
};

/** An entry that opens `page` with `args` of the menu's context. */
type PageEntry<P extends PageName = PageName> = {
  key: TextKey;
  icon: ReactNode;
  page: P;
  args: (c: MenuContext) => RootStackParamList[P];
};

/** Entries that do something other than open a page: stay on the dashboard, log out. */
type ActionEntry = { key: TextKey; icon: ReactNode; action: 'close' | 'logout' };

type Entry = ActionEntry | { [P in PageName]: PageEntry<P> }[PageName];

const iconProps = { size: 24, color: bl_color } as const;

const context = ({ cus, selectedNumber, selectedIndex }: MenuContext) => ({
  cus,
  selectedNumber,
  selectedIndex,
});

/** The side menu's entries, top to bottom. */
const ENTRIES: readonly Entry[] = [
  { key: 'menu.main', icon: <MaterialIcons name="home" {...iconProps} />, action: 'close' },
  {
    key: 'menu.accinfo',
    icon: <MaterialIcons name="account-box" {...iconProps} />,
    page: 'AccInfoPage',
    args: context,
  },
  {
    key: 'menu.package',
    icon: <MaterialIcons name="account-balance-wallet" {...iconProps} />,
    page: 'Package_Page',
    args: ({ cus, selectedIndex, token }) => ({ cus, selectedIndex, token }),
  },
  {
    key: 'menu.payothbill',
    icon: <MaterialIcons name="more-horiz" {...iconProps} />,
    page: 'PayOtherBillPage',
    args: ({ token }) => ({ token }),
  },
  {
    key: 'menu.priv',
    icon: <MaterialIcons name="star" {...iconProps} />,
    page: 'Privillege_Page',
    args: ({ selectedNumber, cus }) => ({ selectedNumber, cus }),
  },
  { key: 'menu.inbox', icon: <MaterialIcons name="mail" {...iconProps} />, page: 'InboxPage', args: context },
  {
    key: 'menu.speed',
    icon: <MaterialCommunityIcons name="speedometer" {...iconProps} />,
    page: 'SpeedTestPage',
    args: () => undefined,
  },
  {
    key: 'menu.shop',
    icon: <MaterialIcons name="map" {...iconProps} />,
    page: 'FindShopPage',
    args: ({ token }) => ({ token }),
  },
  {
    key: 'menu.report',
    icon: <MaterialIcons name="report-problem" {...iconProps} />,
    page: 'ReportProblemStatusPage',
    args: context,
  },
  {
    key: 'menu.newcustomer',
    icon: <MaterialIcons name="post-add" {...iconProps} />,
    page: 'NewCustomer_Page',
    args: ({ cus, selectedIndex }) => ({ cus, selectedIndex }),
  },
  {
    key: 'menu.setting',
    icon: <MaterialIcons name="settings" {...iconProps} />,
    page: 'SettingPage',
    args: ({ cus, invoiceAnswer }) => ({ cus, invoice: invoiceAnswer?.invoice[0] }),
  },
  { key: 'menu.logout', icon: <MaterialIcons name="exit-to-app" {...iconProps} />, action: 'logout' },
];

export function NavDrawer({
  selectedIndex,
  cus,
  selectedNumber,
  invoiceAnswer,
  open,
  onClose,
  onOpenAccInfo,
  unread,
}: NavDrawerProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(320, Math.round(width * 0.82));

  const [progress] = useState(() => new Animated.Value(0));
  // Asked for less motion, the menu appears and goes at once.
  const reduceMotion = useReducedMotion();

  // Opening slides the panel in; the menu's own ways of closing slide it out first and then tell
  // the dashboard, so the modal stays up until the panel is gone.
  useEffect(() => {
    if (!open) return;
    if (reduceMotion) {
      progress.setValue(1);
      return;
    }
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a change of the setting while open leaves the panel where it is
  }, [open, progress]);

  const openedAt = useRef(0);
  useEffect(() => {
    if (open) openedAt.current = Date.now();
  }, [open]);

  const slideOut = () => {
    if (reduceMotion) {
      progress.setValue(0);
      onClose();
      return;
    }
    Animated.timing(progress, {
      toValue: 0,
      duration: 180,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    }).start(() => onClose());
  };

  // The tap that opened the menu must not also close it: on touch screens the browser may deliver
  // its click to the scrim that has just appeared under the finger.
  const closeFromScrim = () => {
    if (Date.now() - openedAt.current > 400) slideOut();
  };

  useEscapeKey(open, () => slideOut());
  const panel = useRef<ViewInstance>(null);
  useFocusReturn(open, panel);

  const menuContext: MenuContext = {
    cus,
    selectedNumber,
    selectedIndex,
    token: cus.token ?? '',
    invoiceAnswer,
  };

  /** Closes the menu at once and opens the page on top of the dashboard. */
  const closeThen = (go: () => void) => {
    progress.setValue(0);
    onClose();
    go();
  };

  const run = (entry: Entry) => {
    if ('action' in entry) {
      if (entry.action === 'close') return slideOut();
      return closeThen(() => {
        void RemoveShare();
        navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
      });
    }
    // The account page waits for the chosen account the way the dashboard does.
    if (entry.page === 'AccInfoPage' && onOpenAccInfo) return closeThen(onOpenAccInfo);
    const { page, args } = entry as PageEntry;
    closeThen(() => (navigation.push as (n: PageName, p?: object) => void)(page, args(menuContext)));
  };

  const profile = cus.cus_data;
  const title = profile?.name ?? profile?.email ?? '';

  return (
    <Modal
      transparent
      visible={open}
      animationType="none"
      onRequestClose={slideOut}
      statusBarTranslucent
      {...modalName(appMessage('sideMenu'))}
    >
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={closeFromScrim}
            accessibilityRole="button"
            accessibilityLabel={appMessage('closeMenu')}
          />
        </Animated.View>
        <Animated.View
          ref={panel}
          style={[
            styles.panel,
            {
              width: panelWidth,
              transform: [
                { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] }) },
              ],
            },
          ]}
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-label={title}
        >
          <View style={[styles.header, { paddingTop: insets.top + spacing.lgPlus }]}>
            <View style={styles.disc}>
              <Image source={avatar} style={styles.avatar} accessible={false} aria-hidden />
            </View>
            <Text style={styles.name} numberOfLines={2}>
              {title}
            </Text>
            {/* The two pairs wrap as wholes; the gap between them is a column gap, so a pair that
                moves to the next line starts at its left edge. */}
            <View style={styles.line}>
              <View style={styles.pair} testID="drawer-ba">
                <Text style={styles.detail}>BA:</Text>
                <Text style={[styles.detail, styles.gap5]} numberOfLines={1}>
                  {shownBillingNumber(selectedNumber)}
                </Text>
              </View>
              <View style={styles.pair} testID="drawer-tel">
                <Text style={styles.detail}>{`${t('menu.tel')}:`}</Text>
                <Text style={[styles.detail, styles.gap5]} numberOfLines={1}>
                  {profile?.mobile ?? ''}
                </Text>
              </View>
            </View>
          </View>
          <ScrollView
            style={styles.entries}
            contentContainerStyle={{ paddingBottom: insets.bottom + spacing.md }}
            accessibilityRole="menu"
          >
            {ENTRIES.map((entry) => {
              const inbox = entry.key === 'menu.inbox';
              const item = (
                <Pressable
                  key={entry.key}
                  onPress={() => run(entry)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={inbox ? withUnread(t(entry.key), unread) : t(entry.key)}
                  style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                    styles.entry,
                    (pressed || hovered) && styles.entryActive,
                  ]}
                >
                  <View style={styles.entryIcon}>{entry.icon}</View>
                  <Text style={styles.entryText}>{keepWordsWhole(t(entry.key))}</Text>
                </Pressable>
              );
              // The count is drawn over the entry's end, outside it: the entry's name says it, and
              // what the entry shows stays a part of its name ("Inbox" of "Inbox, 2 unread").
              return inbox && shownUnread(unread) ? (
                <View key={entry.key} testID="menu-inbox">
                  {item}
                  <View style={styles.entryBadge} pointerEvents="none">
                    <UnreadBadge count={unread} />
                  </View>
                </View>
              ) : (
                item
              );
            })}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: palette.scrimDark },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.surface,
    ...shadows.drawer,
  },
  header: { backgroundColor: gold, paddingHorizontal: spacing.lgMinus, paddingBottom: spacing.lgMinus },
  disc: {
    width: 100,
    height: 100,
    borderRadius: round(100),
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatar: { width: 84, height: 84, borderRadius: round(84) },
  name: {
    marginTop: spacing.smPlus,
    fontSize: 18,
    lineHeight: thaiLine(18),
    ...whiteOnGold,
    ...sukhumvit(700),
  },
  line: {
    marginTop: spacing.xsPlus,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: spacing.lgMinus,
    rowGap: spacing.xxxs,
  },
  pair: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  detail: { fontSize: 14, lineHeight: thaiLine(14), ...whiteOnGold, ...sukhumvit(600) },
  gap5: { marginLeft: layout.drawerDetailGap },
  entries: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: spacing.lgMinus },
  entryActive: { backgroundColor: palette.goldFaint },
  entryIcon: { width: 24, alignItems: 'center' },
  entryBadge: { position: 'absolute', top: 0, bottom: 0, right: 20, justifyContent: 'center' },
  entryText: {
    marginLeft: spacing.lg,
    flex: 1,
    color: bl_color,
    fontSize: 15,
    lineHeight: thaiLine(15),
    ...sukhumvit(600),
  },
});
