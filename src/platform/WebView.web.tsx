// The embedded web view in the browser: an <iframe>. For a page of the app's own origin the
// channel objects are put on the frame's window before its first document is parsed (the window
// of the initial blank document carries over to a same-origin page), and again after each later
// load. A page of another origin cannot be given them; it posts `{channel, message}` to its parent
// window instead, which is accepted from this frame only.
// With `newTabOffer`, a page that will not be framed never leaves a blank area: the customer is
// offered the address in a new tab.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readChannelMessage, type AppWebViewProps, type NewTabOffer } from './web-channels';

export type { AppWebViewProps } from './web-channels';

type ChannelWindow = Window & Record<string, unknown>;

export function AppWebView({
  url,
  channels = [],
  onChannelMessage,
  onLoaded,
  javaScript = true,
  geolocation = false,
  newTabOffer,
  style,
  accessibilityLabel,
  testID,
}: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ channels, onChannelMessage, onLoaded });
  useLayoutEffect(() => {
    latest.current = { channels, onChannelMessage, onLoaded };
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

  const foreign = !sameOrigin(url);
  // The address whose page was found refused (a new address starts afresh).
  const [refusedUrl, setRefusedUrl] = useState<string | undefined>(undefined);
  const refused = refusedUrl === url;

  const onLoad = () => {
    if (frame.current) {
      inject(frame.current);
      // A page of the app's own origin that is not readable now was not let in: the browser shows
      // its own error page (of no origin) in its place.
      if (!foreign) setRefusedUrl(readable(frame.current) ? undefined : url);
    }
    latest.current.onLoaded?.();
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <View style={styles.frame}>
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
      {newTabOffer && refused ? <RefusedOffer url={url} offer={newTabOffer} /> : null}
      {newTabOffer && foreign && !refused ? <StandingOffer url={url} offer={newTabOffer} /> : null}
    </View>
  );
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

function readable(iframe: HTMLIFrameElement): boolean {
  try {
    const doc = iframe.contentDocument;
    return doc !== null && !/^chrome-error:/i.test(doc.URL);
  } catch {
    return false;
  }
}

const openInNewTab = (url: string) => window.open(url, '_blank', 'noopener,noreferrer');

function OfferButton({ url, label }: { url: string; label: string }) {
  return (
    <Pressable
      role="link"
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => openInNewTab(url)}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

function RefusedOffer({ url, offer }: { url: string; offer: NewTabOffer }) {
  return (
    <View style={styles.refused} accessibilityRole="alert">
      <Text style={styles.refusedText}>{offer.refused}</Text>
      <OfferButton url={url} label={offer.action} />
    </View>
  );
}

function StandingOffer({ url, offer }: { url: string; offer: NewTabOffer }) {
  return (
    <View style={styles.standing}>
      <Text style={styles.standingText}>{offer.prompt}</Text>
      <OfferButton url={url} label={offer.action} />
    </View>
  );
}

const FRAME_STYLE = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: '#FFFFFF',
};

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  frame: { flex: 1 },
  refused: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  refusedText: { fontSize: 16, color: '#545859', textAlign: 'center', marginBottom: 16, lineHeight: 26 },
  standing: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: '#F5F5F5',
    borderTopWidth: 1,
    borderTopColor: '#DDDDDD',
  },
  standingText: { flex: 1, fontSize: 13, color: '#545859' },
  action: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  actionText: { fontSize: 15, color: '#1A73E8', fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
