// What both web views share: their props, the script that sets up the JavaScript channels in a
// page, and the reading of what a page posts on them.
import type { StyleProp, ViewStyle } from 'react-native';

export type AppWebViewProps = {
  url: string;
  /** Names of the JavaScript channels the page may post on (`window.<name>.postMessage(text)`). */
  channels?: readonly string[];
  onChannelMessage?: (channel: string, message: string) => void;
  /** Each time a page has finished loading (also when it failed to load). */
  onLoaded?: () => void;
  javaScript?: boolean;
  domStorage?: boolean;
  zoom?: boolean;
  /** Whether the page may ask for the device's position. */
  geolocation?: boolean;
  /**
   * Browser only: a page of the app's own origin did not let itself be framed (the browser shows
   * its own error page in its place). Refusals by pages of other origins cannot be seen.
   */
  onRefused?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

export type ChannelMessage = { channel: string; message: string };

const CHANNEL_NAME = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

function checkedNames(channels: readonly string[]): string[] {
  for (const name of channels) {
    if (!CHANNEL_NAME.test(name)) throw new Error(`Not a channel name: ${name}`);
  }
  return [...channels];
}

/**
 * The device web view's script run before the page's own: one `window.<name>` per channel, whose
 * `postMessage` hands `{channel, message}` to the app.
 */
export function channelScript(channels: readonly string[]): string {
  const names = JSON.stringify(checkedNames(channels));
  return (
    `(function () { ${names}.forEach(function (name) { window[name] = { postMessage: function (m) {` +
    ` window.ReactNativeWebView.postMessage(JSON.stringify({ channel: name, message: String(m) })); } }; }); })();` +
    ' true;'
  );
}

/** A message the app's own channel objects (or a framed page) sent, or undefined for anything else. */
export function readChannelMessage(data: unknown, channels: readonly string[]): ChannelMessage | undefined {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { channel, message } = value as { channel?: unknown; message?: unknown };
  if (typeof channel !== 'string' || !channels.includes(channel)) return undefined;
  return { channel, message: message === undefined || message === null ? '' : String(message) };
}
