// The embedded web view in the browser: an <iframe>. For a page of the app's own origin the
// channel objects are put on the frame's window before its first document is parsed (the window
// of the initial blank document carries over to a same-origin page), and again after each later
// load. A page of another origin cannot be given them; it posts `{channel, message}` to its parent
// window instead, which is accepted from this frame only. A page of the app's own origin that
// cannot be read after loading was refused the frame, which `onRefused` reports.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { readChannelMessage, type AppWebViewProps } from './web-channels';

export type { AppWebViewProps } from './web-channels';

type ChannelWindow = Window & Record<string, unknown>;

export function AppWebView({
  url,
  channels = [],
  onChannelMessage,
  onLoaded,
  onRefused,
  javaScript = true,
  geolocation = false,
  style,
  accessibilityLabel,
  testID,
}: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ channels, onChannelMessage, onLoaded, onRefused, url });
  useLayoutEffect(() => {
    latest.current = { channels, onChannelMessage, onLoaded, onRefused, url };
  });

  const inject = useCallback((iframe: HTMLIFrameElement) => {
    let win: ChannelWindow | null;
    try {
      win = iframe.contentWindow as ChannelWindow | null;
      if (!win) return;
      for (const name of latest.current.channels) {
        // Reading a property of a window of another origin throws: such pages post to the parent.
        if (win[name]) continue;
        win[name] = {
          postMessage: (m: unknown) => {
            if (latest.current.channels.includes(name)) latest.current.onChannelMessage?.(name, String(m));
          },
        };
      }
    } catch {
      // another origin
    }
  }, []);

  const setFrame = useCallback(
    (iframe: HTMLIFrameElement | null) => {
      frame.current = iframe;
      if (iframe) inject(iframe);
    },
    [inject],
  );

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const iframe = frame.current;
      if (!iframe || event.source !== iframe.contentWindow) return;
      const message = readChannelMessage(event.data, latest.current.channels);
      if (message) latest.current.onChannelMessage?.(message.channel, message.message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    if (frame.current) {
      inject(frame.current);
      if (refusedHere(frame.current, latest.current.url)) latest.current.onRefused?.();
    }
    latest.current.onLoaded?.();
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={setFrame}
        src={url}
        title={accessibilityLabel}
        onLoad={onLoad}
        allow={geolocation ? 'geolocation' : undefined}
        sandbox={javaScript ? undefined : 'allow-same-origin allow-forms allow-popups'}
        style={FRAME_STYLE}
      />
    </View>
  );
}

/** Whether a page of this origin was loaded but cannot be read: the browser refused to frame it. */
function refusedHere(iframe: HTMLIFrameElement, url: string): boolean {
  try {
    if (new URL(url, window.location.href).origin !== window.location.origin) return false;
  } catch {
    return false;
  }
  try {
    const doc = iframe.contentDocument;
    return doc === null || /^chrome-error:/i.test(doc.URL);
  } catch {
    return true;
  }
}

const FRAME_STYLE = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: palette.white,
};

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
