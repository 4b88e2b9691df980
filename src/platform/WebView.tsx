// An embedded web view for the operator's pages (device build: react-native-webview). Named
// JavaScript channels are objects `window.<name>` with one method `postMessage(text)`, in place
// before the page's own scripts run; whatever the page posts on one reaches `onChannelMessage`.
// Local storage and zoom left unset keep the web view's own defaults.
import { useMemo } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { channelScript, readChannelMessage, type AppWebViewProps } from './web-channels';

export type { AppWebViewProps } from './web-channels';

export function AppWebView({
  url,
  channels = [],
  onChannelMessage,
  onLoaded,
  javaScript = true,
  domStorage,
  zoom,
  geolocation = false,
  style,
  accessibilityLabel,
  testID,
}: AppWebViewProps) {
  const script = useMemo(() => channelScript(channels), [channels]);
  const onMessage = (event: WebViewMessageEvent) => {
    const message = readChannelMessage(event.nativeEvent.data, channels);
    if (message) onChannelMessage?.(message.channel, message.message);
  };
  return (
    <WebView
      source={{ uri: url }}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      javaScriptEnabled={javaScript}
      domStorageEnabled={domStorage}
      setBuiltInZoomControls={zoom}
      scalesPageToFit={zoom}
      geolocationEnabled={geolocation}
      mediaPlaybackRequiresUserAction
      injectedJavaScriptBeforeContentLoaded={channels.length > 0 ? script : undefined}
      onMessage={onMessage}
      onLoadEnd={onLoaded}
    />
  );
}
