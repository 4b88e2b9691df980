// Callers import an adapter by its shared name ('./download') and are type-checked against the
// shared file, while each bundle takes its platform's file (`.web`, `.ios`, `.android`,
// `.native`) in its place. Here every such file is held to the shared one: it must offer each of
// its exports, with types its callers can use. Nothing imports this module; only tsc reads it.
// A new platform file gets its line here (variants.test.ts checks that none is missing).
/* eslint-disable import/no-duplicates -- the linter resolves the shared names to the browser's
   files; here each platform's file is imported by its own name on purpose. */
import type { ComponentProps, JSXElementConstructor } from 'react';

import type * as AppFrame from './app-frame';
import type * as AppLock from './app-lock';
import type * as AppLockWeb from './app-lock.web';
import type * as AppFrameWeb from './app-frame.web';
import type * as Connectivity from './connectivity';
import type * as CrashReportClient from './crash-report-client';
import type * as CrashReportClientWeb from './crash-report-client.web';
import type * as ConnectivityWeb from './connectivity.web';
import type * as Download from './download';
import type * as DownloadWeb from './download.web';
import type * as EmailKeyboard from './email-keyboard';
import type * as EmailKeyboardWeb from './email-keyboard.web';
import type * as Fonts from './fonts';
import type * as FontsWeb from './fonts.web';
import type * as GhostClick from './ghost-click';
import type * as GhostClickWeb from './ghost-click.web';
import type * as Notifications from './notifications';
import type * as NotificationsWeb from './notifications.web';
/* eslint-disable import/no-restricted-paths -- types only: the navigation's one platform file is
   held to its shared file here too. */
import type * as NotificationTaps from '../navigation/notification-taps';
import type * as NotificationTapsWeb from '../navigation/notification-taps.web';
/* eslint-enable import/no-restricted-paths */
import type * as Orientation from './orientation';
import type * as OrientationWeb from './orientation.web';
import type * as PdfView from './PdfView';
import type * as PlainStore from './plain-store';
import type * as PlainStoreWeb from './plain-store.web';
import type * as PdfViewWeb from './PdfView.web';
import type * as PushToken from './push-token';
import type * as PushTokenWeb from './push-token.web';
import type * as RefreshControl from './RefreshControl';
import type * as RefreshControlWeb from './RefreshControl.web';
import type * as SecureToken from './secure-token';
import type * as SecureTokenWeb from './secure-token.web';
import type * as SystemBars from './system-bars';
import type * as SystemBarsWeb from './system-bars.web';
import type * as WebView from './WebView';
import type * as WebViewWeb from './WebView.web';
import type * as ExternalUrl from './external-url';
import type * as ExternalUrlWeb from './external-url.web';
import type * as Location from './location';
import type * as LocationWeb from './location.web';
import type * as LongList from './LongList';
import type * as LongListWeb from './LongList.web';
import type * as NewTab from './new-tab';
import type * as NewTabWeb from './new-tab.web';
import type * as ShopMap from './ShopMap';
import type * as ShopMapWeb from './ShopMap.web';
import type * as MotionKeys from './motion-keys';
import type * as MotionKeysWeb from './motion-keys.web';
import type * as RoleKeys from './role-keys';
import type * as RoleKeysWeb from './role-keys.web';
import type * as TextLang from './text-lang';
import type * as TextLangWeb from './text-lang.web';
import type * as ServiceWorker from './service-worker';
import type * as ServiceWorkerWeb from './service-worker.web';
import type * as EarlyAssets from './early-assets';
import type * as EarlyAssetsWeb from './early-assets.web';
import type * as Haptics from './haptics';
import type * as HapticsWeb from './haptics.web';
import type * as HtmlSplash from './html-splash';
import type * as HtmlSplashWeb from './html-splash.web';
import type * as SvgElements from './svg';
import type * as SvgElementsWeb from './svg.web';
import type * as Icons from '../components/icons';
import type * as IconsWeb from '../components/icons.web';

/** Compiles only when the platform file `Variant` offers everything the shared file does. */
type Offers<Shared, Variant extends Shared> = [Shared, Variant];

/**
 * For a component that is a platform class on the device and a function in the browser: the
 * browser's takes every prop the callers may give the device's.
 */
type TakesProps<
  Shared extends JSXElementConstructor<any>,
  Variant extends JSXElementConstructor<ComponentProps<Shared>>,
> = [Shared, Variant];

export type PlatformVariants = [
  Offers<typeof AppFrame, typeof AppFrameWeb>,
  Offers<typeof AppLock, typeof AppLockWeb>,
  Offers<typeof Connectivity, typeof ConnectivityWeb>,
  Offers<typeof CrashReportClient, typeof CrashReportClientWeb>,
  Offers<typeof Download, typeof DownloadWeb>,
  Offers<typeof EmailKeyboard, typeof EmailKeyboardWeb>,
  Offers<typeof Fonts, typeof FontsWeb>,
  Offers<typeof GhostClick, typeof GhostClickWeb>,
  Offers<typeof Notifications, typeof NotificationsWeb>,
  Offers<typeof NotificationTaps, typeof NotificationTapsWeb>,
  Offers<typeof Orientation, typeof OrientationWeb>,
  Offers<typeof PdfView, typeof PdfViewWeb>,
  Offers<typeof PlainStore, typeof PlainStoreWeb>,
  Offers<typeof PushToken, typeof PushTokenWeb>,
  TakesProps<typeof RefreshControl.RefreshControl, typeof RefreshControlWeb.RefreshControl>,
  Offers<typeof SecureToken, typeof SecureTokenWeb>,
  Offers<typeof SystemBars, typeof SystemBarsWeb>,
  Offers<typeof WebView, typeof WebViewWeb>,
  Offers<typeof ExternalUrl, typeof ExternalUrlWeb>,
  Offers<typeof Location, typeof LocationWeb>,
  TakesProps<typeof LongList.LongList, typeof LongListWeb.LongList>,
  Offers<typeof NewTab, typeof NewTabWeb>,
  Offers<typeof ShopMap, typeof ShopMapWeb>,
  Offers<typeof EarlyAssets, typeof EarlyAssetsWeb>,
  Offers<typeof Haptics, typeof HapticsWeb>,
  Offers<typeof HtmlSplash, typeof HtmlSplashWeb>,
  TakesProps<typeof Icons.MaterialIcons, typeof IconsWeb.MaterialIcons>,
  TakesProps<typeof Icons.MaterialCommunityIcons, typeof IconsWeb.MaterialCommunityIcons>,
  Offers<typeof MotionKeys, typeof MotionKeysWeb>,
  Offers<typeof RoleKeys, typeof RoleKeysWeb>,
  Offers<typeof TextLang, typeof TextLangWeb>,
  Offers<typeof ServiceWorker, typeof ServiceWorkerWeb>,
  Offers<typeof SvgElements, typeof SvgElementsWeb>,
];
